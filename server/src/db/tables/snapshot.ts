import type { Generated, Insertable, Selectable } from 'kysely';

/** One progress photo; the pictures are the objects `file_name` and `thumbnail_name` in the owner's folder. */
export interface SnapshotsTable {
  id: Generated<number>;
  user_id: number;
  /** Random name chosen by the server ("<32 hex>.<ext>"), also the photo's address. */
  file_name: string;
  /** The type of the stored picture. */
  content_type: string;
  /**
   * Random name of the thumbnail (WebP, long side at most 480 px). Null only for a photo stored before
   * thumbnails, until the start-up pass has made one; the picture's own name when it could not be read.
   */
  thumbnail_name: string | null;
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
