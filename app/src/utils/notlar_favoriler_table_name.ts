import { RECORD_TABLE } from '@velora/schema';

/** Names of the records table and its columns; the store and the view models read them from here. */
export class NotlarFavorilerTableName {
  static readonly instance = new NotlarFavorilerTableName();

  readonly tableName = RECORD_TABLE;
  readonly id = 'id';
  readonly uuid = 'uuid';
  readonly createdAt = 'created_at';
  readonly updatedAt = 'updated_at';
  readonly deletedAt = 'deleted_at';
  readonly icerikId = 'icerik_id';
  readonly servereGonder = 'servereGonder';
  readonly sira = 'sira';
  /** A keyword in SQL: always write it quoted. */
  readonly not = 'not';

  private constructor() {
    Object.freeze(this);
  }
}
