/*
 * Draws a heading with its entries below it, in the order given.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

interface Props {
  /**
   * A translation key, not the finished title; it is looked up at render.
   */
  baslikAnahtari: string;
  /** The entries, in order. */
  children: ReactNode;
  testId?: string;
}

/** A titled block of drawer entries. */
export function MenuBolumList({ baslikAnahtari, children, testId }: Props) {
  const { t } = useTranslation();
  return (
    <section className="menu-bolum-list" data-testid={testId}>
      <h2 className="menu-bolum-baslik">{t(baslikAnahtari)}</h2>
      <div className="menu-bolum-elemanlar">{children}</div>
    </section>
  );
}
