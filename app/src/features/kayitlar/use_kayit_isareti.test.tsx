// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { databaseBytes, useMemoryPlatform } from '../../test/memory_db';
import { kayitYaz } from '../../test/kayit_yazici';
import { useKayitIsareti } from './use_kayit_isareti';

/**
 * The counter object comes from the test and is raised during render, so the test can read how
 * often each row was drawn.
 */
function Satir({ id, cizim }: { id: number; cizim: { n: number } }) {
  cizim.n++;
  return <span data-testid={`satir-${id}`}>{useKayitIsareti(id) ? 'işaretli' : 'boş'}</span>;
}

describe('the record mark of a row view', () => {
  it('shows the mark once known and redraws only the row whose records changed', async () => {
    // This table has no uid or retNedeni column, the two that kayitTablosunuHazirla adds to a
    // table lacking them.
    const bytes = await databaseBytes(`CREATE TABLE velora_not_favori (id INTEGER, uuid TEXT NOT NULL, created_at TEXT,
      updated_at TEXT, deleted_at TEXT, icerik_id INTEGER, servereGonder INTEGER, sira INTEGER, "not" TEXT);`);
    await useMemoryPlatform({ 'assets/veloraV5.db': bytes });
    const a = { n: 0 };
    const b = { n: 0 };
    render(
      <>
        <Satir id={1} cizim={a} />
        <Satir id={2} cizim={b} />
      </>,
    );
    await act(() => kayitYaz(new NotVeFavoriModel({ icerikId: 1 })));
    await waitFor(() => expect(screen.getByTestId('satir-1').textContent).toBe('işaretli'));
    expect(screen.getByTestId('satir-2').textContent).toBe('boş');
    // The counts are taken only after the first mark is on screen, so the draws of mounting and of
    // that change stay out of the comparison below.
    const [onceA, onceB] = [a.n, b.n];
    await act(() => kayitYaz(new NotVeFavoriModel({ icerikId: 2, not: 'n' })));
    await waitFor(() => expect(screen.getByTestId('satir-2').textContent).toBe('işaretli'));
    // Row 1 must not have been drawn even once more, while for row 2 any rise will do, because the
    // exact number of its draws is not part of the rule.
    expect([a.n - onceA, b.n - onceB > 0]).toEqual([0, true]);
  });
});
