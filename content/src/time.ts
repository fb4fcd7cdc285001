const ISO_ZONED = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,6}))?)?(Z|[+-]\d\d:?\d\d)$/;

/**
 * Reads an ISO-8601 time that carries a zone ("Z" or an offset) and writes it
 * as UTC with milliseconds and a final "Z" (three more digits for microseconds).
 * Times without a zone are refused: the edition must not depend on where it is built.
 */
export function toUtcIso(text: string): string | null {
  const m = ISO_ZONED.exec(text);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss = '0', frac = '', zone = 'Z'] = m;
  const [y, mo, d, h, mi, s] = [ys, mos, ds, hs, mis, ss].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCDate() !== d) return null;
  const micros = Number(frac.padEnd(6, '0'));
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const oh = Number(digits.slice(1, 3));
    const om = Number(digits.slice(3, 5));
    if (oh > 23 || om > 59) return null;
    offsetMin = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const ms = Date.UTC(y, mo - 1, d, h, mi, s, Math.floor(micros / 1000)) - offsetMin * 60_000;
  const iso = new Date(ms).toISOString();
  const us = micros % 1000;
  return us ? iso.replace('Z', `${String(us).padStart(3, '0')}Z`) : iso;
}
