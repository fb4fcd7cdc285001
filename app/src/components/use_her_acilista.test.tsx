// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useHerAcilista } from './use_her_acilista';

/** A screen that writes down each opening it runs and each clean-up. */
function Ekran({ olaylar, surum }: { olaylar: string[]; surum: number }) {
  const acilis = useHerAcilista(
    (n) => {
      olaylar.push(`ac ${n}/${surum}`);
      return () => olaylar.push(`kapat ${n}/${surum}`);
    },
    [surum],
  );
  return <p data-testid="acilis">{acilis}</p>;
}

afterEach(cleanup);

describe('work at every opening of a screen the stack keeps alive', () => {
  it('runs at the first drawing, at each return after leaving, and its clean-up at each leaving; entering without leaving runs nothing', () => {
    const yasam = new DefaultIonLifeCycleContext();
    const olaylar: string[] = [];
    const ekran = (surum: number) => (
      <IonLifeCycleContext.Provider value={yasam}>
        <Ekran olaylar={olaylar} surum={surum} />
      </IonLifeCycleContext.Provider>
    );
    const r = render(ekran(1));
    // The stack also announces the first entering, after the screen is drawn.
    act(() => yasam.ionViewWillEnter());
    expect(olaylar).toEqual(['ac 0/1']);

    act(() => yasam.ionViewWillLeave());
    expect(olaylar).toEqual(['ac 0/1', 'kapat 0/1']);
    act(() => yasam.ionViewWillEnter());
    expect(olaylar).toEqual(['ac 0/1', 'kapat 0/1', 'ac 1/1']);
    expect(r.getByTestId('acilis').textContent).toBe('1');

    // A change of the dependencies within an opening runs it again, as an effect would.
    r.rerender(ekran(2));
    expect(olaylar.slice(3)).toEqual(['kapat 1/1', 'ac 1/2']);
    r.unmount();
    expect(olaylar.slice(5)).toEqual(['kapat 1/2']);
  });
});
