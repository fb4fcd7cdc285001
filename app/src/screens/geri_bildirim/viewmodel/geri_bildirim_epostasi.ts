/**
 * The longest `mailto:` address we hand over: some mail programs and
 * systems drop or cut anything much past two thousand characters.
 */
export const MAILTO_AZAMI = 2000;

export interface GeriBildirimEpostasi {
  konu: string;
  govde: string;
  mailto: string;
  /** The message did not fit and was cut, with a note in its place. */
  kisaltildi: boolean;
}

export interface EpostaGirdisi {
  alici: string;
  /** The type's label, as the mailbox files it. */
  etiket: string;
  gonderen: string;
  mesaj: string;
  cihazMetni: string;
  /** Ends a cut message in the mail. */
  kisaltmaNotu: string;
  azami?: number;
}

export function konuMetni(etiket: string): string {
  return `DUA / Velora - ${etiket}`;
}

/** The body exactly as the mailbox's filters read it: the sender, the message, then the device block. */
export function govdeMetni(gonderen: string, mesaj: string, cihazMetni: string): string {
  return (
    `        Gönderen e-posta: ${gonderen}\n\n        ${mesaj} \n        \n        \n\n` +
    `        ------------------------------------------------\n` +
    `        Lütfen cihaz bilgilerinde değişiklik yapmayınız.\n` +
    `        ------------------------------------------------\n        \n\n        ${cihazMetni}\n        `
  );
}

/** Line breaks as the address form wants them (CR LF), everything else percent-encoded. */
function kodla(metin: string): string {
  return encodeURIComponent(metin.replace(/\r?\n/g, '\r\n'));
}

export function mailtoAdresi(alici: string, konu: string, govde: string): string {
  return `mailto:${encodeURIComponent(alici).replace(/%40/g, '@')}?subject=${kodla(konu)}&body=${kodla(govde)}`;
}

/** The mail of a feedback message, its message cut to the longest start that keeps the address short enough. */
export function geriBildirimEpostasi(g: EpostaGirdisi): GeriBildirimEpostasi {
  const azami = g.azami ?? MAILTO_AZAMI;
  const konu = konuMetni(g.etiket);
  const yap = (mesaj: string) => {
    const govde = govdeMetni(g.gonderen, mesaj, g.cihazMetni);
    return { govde, mailto: mailtoAdresi(g.alici, konu, govde) };
  };
  const tam = yap(g.mesaj);
  if (tam.mailto.length <= azami) return { konu, ...tam, kisaltildi: false };

  // Whole characters only, so a letter outside the basic plane is never split.
  const harfler = Array.from(g.mesaj);
  const kisa = (n: number) => yap(`${harfler.slice(0, n).join('').trimEnd()}…\n\n        ${g.kisaltmaNotu}`);
  let alt = 0;
  let ust = harfler.length - 1;
  while (alt < ust) {
    const orta = Math.ceil((alt + ust) / 2);
    if (kisa(orta).mailto.length <= azami) alt = orta;
    else ust = orta - 1;
  }
  return { konu, ...kisa(alt), kisaltildi: true };
}
