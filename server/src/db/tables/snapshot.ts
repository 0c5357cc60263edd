import type { Generated, Insertable, Selectable } from 'kysely';

/** One progress photo; the picture itself is the file `file_name` in the owner's upload folder. */
export interface SnapshotsTable {
  id: Generated<number>;
  user_id: number;
  /** Random name chosen by the server ("<32 hex>.<ext>"), also the photo's address. */
  file_name: string;
  /** The type found by the file's first bytes. */
  content_type: string;
  /** Date key of the capture date. */
  snapshot_date: string;
  aligner_number: number | null;
  description: string | null;
  created_at: number;
}

export interface SnapshotTables {
  snapshots: SnapshotsTable;
}

export type SnapshotRow = Selectable<SnapshotsTable>;
export type NewSnapshot = Insertable<SnapshotsTable>;
