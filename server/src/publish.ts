// `npm run publish:content -- file.json`: writes corrected or new content rows with a fresh
// `updated_at`, so every app picks them up on its next content update.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import { contentRowSchema } from '@velora/schema';
import { nowMicros } from './clock.ts';
import { loadConfig } from './config.ts';
import { openRepository } from './repo/open.ts';
import type { Repository, StoredContent } from './repo/repository.ts';
import { contentFromWire } from './wire.ts';

const fileSchema = z.union([z.array(contentRowSchema), z.object({ data: z.array(contentRowSchema) })]);

/**
 * Keys present in a row replace the stored values (null clears one); absent keys
 * keep them, so a correction file may hold only `id` and the changed columns.
 */
export async function publishContent(repo: Repository, input: unknown): Promise<{ updated: number; added: number }> {
  const p = fileSchema.safeParse(input);
  if (!p.success) {
    const i = p.error.issues[0];
    throw new Error(`not a list of content rows: ${i ? `${i.path.join('.')}: ${i.message}` : 'unknown shape'}`);
  }
  const rows = Array.isArray(p.data) ? p.data : p.data.data;
  rows.forEach((r, i) => {
    if (typeof r.id !== 'number') throw new Error(`row ${i + 1} has no "id"`);
  });
  const ids = rows.map((r) => r.id as number);
  if (new Set(ids).size !== ids.length) throw new Error('a row id appears twice');
  const existing = new Map((await repo.getContent(ids)).map((r) => [r.id, r]));
  const stamp = nowMicros();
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

async function main() {
  const file = process.argv[2];
  if (!file) throw new Error('usage: npm run publish:content -- rows.json');
  const input: unknown = JSON.parse(readFileSync(resolve(process.env.INIT_CWD ?? process.cwd(), file), 'utf8'));
  const repo = await openRepository(loadConfig());
  try {
    const { updated, added } = await publishContent(repo, input);
    console.log(`published ${updated} corrected and ${added} new rows`);
  } finally {
    await repo.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(`publish failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
