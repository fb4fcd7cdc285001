import { compareRecordVersions, type RecordVersion } from '@velora/schema';
import { DateTime } from '../../core/helper/date_time';
import type { NotVeFavoriModel } from '../../models/not_ve_favori_model';

const an = (d: DateTime | null) => (d ? d.microsecondsSinceEpoch : null);

/** A record's version as the merge rule sees it; a zone-less time is a local time of this device. */
export function surum(k: NotVeFavoriModel): RecordVersion {
  return {
    changedAt: an(k.updatedAt),
    createdAt: an(k.createdAt),
    deletedAt: an(k.deletedAt),
    icerikId: k.icerikId,
    sira: k.sira,
    not: k.not,
  };
}

/** What a version from the server does to the local record: added, written over it, confirming it, or nothing. */
export type SunucuKarari = 'ekle' | 'yaz' | 'onayla' | 'birak';

/**
 * The one rule by which the device takes what the server sends, the same the
 * server decides by (`compareRecordVersions`): a version that stands over the
 * local one replaces it, pending or not, as the server itself would choose
 * it; the local version itself coming back confirms it; an older one changes
 * nothing, and a local change it did not see stays pending for the next upload.
 */
export function sunucuKarari(yerel: NotVeFavoriModel | undefined, sunucu: NotVeFavoriModel): SunucuKarari {
  if (!yerel) return 'ekle';
  const c = compareRecordVersions(surum(sunucu), surum(yerel));
  if (c > 0) return 'yaz';
  if (c === 0) return yerel.servereGonder === 0 ? 'birak' : 'onayla';
  return 'birak';
}

/**
 * The stamp of a local change: now, in UTC, but always after every version of
 * the record this device has seen, so that a change made after seeing a
 * version stands over it whatever the clocks of the two devices say.
 */
export function degisiklikDamgasi(oncekiler: readonly (DateTime | null)[]): DateTime {
  let t = DateTime.nowUtc();
  for (const o of oncekiler)
    if (o && o.compareTo(t) >= 0) t = DateTime.fromMicroseconds(o.microsecondsSinceEpoch + 1, true);
  return t;
}

/** The later of two versions of one record by the rule. */
export function yenisi(a: NotVeFavoriModel, b: NotVeFavoriModel): NotVeFavoriModel {
  return compareRecordVersions(surum(a), surum(b)) >= 0 ? a : b;
}
