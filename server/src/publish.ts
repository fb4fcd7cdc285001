import { z } from 'zod';
import { contentRowSchema } from '@velora/schema/validators';
import { stampAfter } from './clock.ts';
import type { Repository, StoredContent } from './repo/repository.ts';
import { contentFromWire } from './wire.ts';

const rowsSchema = z.array(contentRowSchema);

/**
 * Keys present in a row replace the stored values (null clears one); absent keys
 * keep them, so a correction file may hold only `id` and the changed columns.
 */
export async function publishContent(repo: Repository, input: unknown): Promise<{ updated: number; added: number }> {
  // A plain list, or an answer of the content endpoint saved as it came.
  const list = Array.isArray(input) ? input : (input as { data?: unknown } | null)?.data;
  const p = rowsSchema.safeParse(list);
  if (!p.success) {
    const i = p.error.issues[0];
    throw new Error(`not a list of content rows: ${i ? `${i.path.join('.')}: ${i.message}` : 'unknown shape'}`);
  }
  const rows = p.data;
  rows.forEach((r, i) => {
    if (typeof r.id !== 'number') throw new Error(`row ${i + 1} has no "id"`);
  });
  const ids = rows.map((r) => r.id as number);
  if (new Set(ids).size !== ids.length) throw new Error('a row id appears twice');
  const existing = new Map((await repo.getContent(ids)).map((r) => [r.id, r]));
  const newest = (await repo.contentChangedAfter(null)).reduce<number | null>((m, r) => (r.updated_at !== null && (m === null || r.updated_at > m) ? r.updated_at : m), null);
  const stamp = stampAfter(newest);
  const out: StoredContent[] = rows.map((r) => {
    const given = contentFromWire({ ...r, id: r.id as number });
    const base = existing.get(given.id);
    const merged: Record<string, unknown> = { ...base };
    for (const [k, v] of Object.entries(given)) if (k in r || !base) merged[k] = v;
    merged.updated_at = stamp;
    merged.created_at ??= stamp;
    return merged as StoredContent;
  });
  await repo.putContent(out);
  const added = out.filter((r) => !existing.has(r.id)).length;
  return { updated: out.length - added, added };
}
