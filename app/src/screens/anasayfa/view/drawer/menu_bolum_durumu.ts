/** What an entry shows: its title, and whether it is the expanded day. */
export interface MenuBolumDurumu {
  baslikAdi?: string;
  aktifMi: boolean;
}

export interface MenuBolumGirdisi {
  baslikAdi?: string;
  gunlukDuami: boolean;
  grupId?: number;
}

export interface MenuBolumOrtami {
  /** `grupId` of the list's current request; absent when there is none. */
  arananGrupId: number | undefined;
  /** Id of today's day group. */
  bugunGrupId: number;
  /** The translated word for today. */
  buGun: string;
}

/**
 * A day is expanded when the list shows it, or, before any choice, when it is
 * today; today's entry carries the marker whether expanded or not.
 */
export function aktifGuneGoreBaslikAdiB(eleman: MenuBolumGirdisi, ortam: MenuBolumOrtami): MenuBolumDurumu {
  const { arananGrupId, bugunGrupId, buGun } = ortam;
  let aktifMi = false;
  if (eleman.gunlukDuami && eleman.grupId !== undefined) {
    aktifMi = arananGrupId === undefined ? eleman.grupId === bugunGrupId : eleman.grupId === arananGrupId;
  }
  let baslikAdi = eleman.baslikAdi;
  const isaret = ` (${buGun})`;
  if (baslikAdi && eleman.grupId === bugunGrupId && !baslikAdi.includes(buGun)) baslikAdi += isaret;
  return { baslikAdi, aktifMi };
}
