/*
 * Checks the rule for which drawer entry is expanded and which carries the marker for today,
 * without rendering anything. The real entry lists go through aktifGuneGoreBaslikAdiB, with
 * today's group taken from DuaViewmodel for a given date, so the link from weekday to group is
 * covered as well. The request and today's id are varied separately, since expansion depends on
 * both and the marker on today alone.
 */
import { describe, expect, it } from 'vitest';
import { grupIndex } from '../../../../core/enums/grup';
import { DuaViewmodel } from '../../viewmodel/dua_viewmodel';
import { gunGirisleri, gunlukDuaGirisleri, muhtelifGirisler } from './drawer_girisleri';
import { aktifGuneGoreBaslikAdiB } from './menu_bolum_durumu';

/**
 * Months count from zero, so 2 is March.
 */
const CUMA = new Date(2024, 2, 8, 10, 0); // a Friday, local time
const BU_GUN = 'Bugün';
const ADLAR: Record<string, string> = {
  pazartesi: 'Pazartesi',
  sali: 'Salı',
  carsamba: 'Çarşamba',
  persembe: 'Perşembe',
  cuma: 'Cuma',
  cumartesi: 'Cumartesi',
  pazar: 'Pazar',
};

/** Each day entry of the drawer as it shows: its title, and whether it is expanded. */
function gunler(arananGrupId: number | undefined, now: Date) {
  // The date is passed in, so the result doesn't depend on the day the tests run.
  const bugunGrupId = new DuaViewmodel().getGrupId(now);
  return gunGirisleri.map((g) => {
    const d = aktifGuneGoreBaslikAdiB(
      { baslikAdi: ADLAR[g.anahtar], gunlukDuami: g.gunlukDuami, grupId: g.grupId },
      { arananGrupId, bugunGrupId, buGun: BU_GUN },
    );
    return `${d.baslikAdi}${d.aktifMi ? ' [açık]' : ''}`;
  });
}

describe('which day the drawer expands and marks as today', () => {
  it.each([
    {
      durum: 'before any choice on a Friday',
      aranan: undefined,
      beklenen: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma (Bugün) [açık]', 'Cumartesi', 'Pazar'],
    },
    {
      durum: 'after opening Yasin on a Friday',
      aranan: grupIndex('yasin'),
      beklenen: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma (Bugün)', 'Cumartesi', 'Pazar'],
    },
    {
      durum: 'after opening Tuesday on a Friday',
      aranan: grupIndex('sali'),
      beklenen: ['Pazartesi', 'Salı [açık]', 'Çarşamba', 'Perşembe', 'Cuma (Bugün)', 'Cumartesi', 'Pazar'],
    },
    {
      durum: 'after reopening Friday itself',
      aranan: grupIndex('cuma'),
      beklenen: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma (Bugün) [açık]', 'Cumartesi', 'Pazar'],
    },
  ])('$durum', ({ aranan, beklenen }) => {
    // With today fixed to Friday, the marker stays in place in all four cases and just the
    // expanded entry moves. Yasin is no day, so that request leaves every day folded.
    expect(gunler(aranan, CUMA)).toEqual(beklenen);
  });

  it('follows the device date: on a Sunday it is Sunday', () => {
    // Half past eleven at night, local time. Where the clock is an hour or more behind UTC, the
    // UTC date is already Monday, so a reading in UTC would mark the wrong day there.
    const pazar = new Date(2024, 2, 10, 23, 30);
    expect(gunler(undefined, pazar)).toEqual([
      'Pazartesi',
      'Salı',
      'Çarşamba',
      'Perşembe',
      'Cuma',
      'Cumartesi',
      'Pazar (Bugün) [açık]',
    ]);
  });

  it('never expands or marks an entry that is not a day, even with a day id as the request', () => {
    const bugunGrupId = grupIndex('cuma');
    for (const g of [...gunlukDuaGirisleri, ...muhtelifGirisler]) {
      // No request, the entry's own id and today's id: the three values that could make an entry
      // active if gunlukDuami were not looked at.
      for (const arananGrupId of [undefined, g.grupId, bugunGrupId]) {
        const d = aktifGuneGoreBaslikAdiB(
          { baslikAdi: g.anahtar, gunlukDuami: g.gunlukDuami, grupId: g.grupId },
          { arananGrupId, bugunGrupId, buGun: BU_GUN },
        );
        expect(d, `${g.anahtar} with request ${arananGrupId}`).toEqual({ baslikAdi: g.anahtar, aktifMi: false });
      }
    }
  });

  it('adds the marker once, and leaves entries without a title untitled', () => {
    const ortam = { arananGrupId: undefined, bugunGrupId: grupIndex('cuma'), buGun: 'Today' };
    // The title already contains the word for today, so nothing is added and it doesn't become
    // "Friday (Today) (Today)".
    expect(
      aktifGuneGoreBaslikAdiB({ baslikAdi: 'Friday (Today)', gunlukDuami: true, grupId: 1 }, ortam).baslikAdi,
    ).toBe('Friday (Today)');
    // A missing title stays undefined and doesn't turn into a bare marker. The entry still counts
    // as expanded, because id 1 is today and there is no request.
    expect(aktifGuneGoreBaslikAdiB({ gunlukDuami: true, grupId: 1 }, ortam)).toEqual({
      baslikAdi: undefined,
      aktifMi: true,
    });
  });
});
