import { CONTENT_COLUMNS, type ContentColumn } from '@velora/schema';

/** Content columns as both adapters store them: times as microseconds. */
export const CONTENT_SQL_COLUMNS = CONTENT_COLUMNS.map(([name, , kind]) => ({
  name: name as ContentColumn,
  kind: kind === 'text' ? ('text' as const) : ('int' as const),
}));

/** `updated_at` is the server's time of storing a version; `changed_at` the version's own stamp. */
export const RECORD_SQL_COLUMNS = [
  'uid',
  'uuid',
  'id',
  'created_at',
  'updated_at',
  'deleted_at',
  'icerik_id',
  'sira',
  'not',
  'changed_at',
] as const;

/** Every column name is quoted: "not" is a keyword. */
export const q = (name: string) => `"${name}"`;
