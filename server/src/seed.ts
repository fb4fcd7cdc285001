/*
 * Copies the content rows of a SQLite edition file into an empty repository and returns how many
 * it stored. It returns 0 when rows already exist or the file is missing.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { CONTENT_COLUMN_NAMES } from '@velora/schema';
import { contentRowSchema } from '@velora/schema/validators';
import type { Repository } from './repo/repository.ts';
import { contentFromWire } from './wire.ts';

/** Fills an empty content table from the built edition; a table that has rows is left alone. */
export async function seedContent(repo: Repository, editionFile: string): Promise<number> {
  if ((await repo.contentCount()) > 0) return 0;
  if (!existsSync(editionFile)) return 0;
  const db = new Database(editionFile, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare(`SELECT ${CONTENT_COLUMN_NAMES.map((c) => `"${c}"`).join(', ')} FROM velora_icerik ORDER BY id`).all();
    // All rows are checked before the single write below, so one bad row stops the seeding with
    // nothing stored. The row number in the error counts from 1 in id order.
    const stored = rows.map((r, i) => {
      const p = contentRowSchema.safeParse(r);
      if (!p.success || typeof p.data.id !== 'number') throw new Error(`${editionFile}: row ${i + 1} is not a content row`);
      return contentFromWire({ ...p.data, id: p.data.id });
    });
    await repo.putContent(stored);
    return stored.length;
  } finally {
    db.close();
  }
}
