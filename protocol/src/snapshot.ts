/** Progress photos: what the album lists and the limits of an upload, shared by app and server. */

/** Largest photo file the album takes: exactly 10 MiB is accepted, one byte more is refused. */
/** The longest description and the highest aligner number a photo can carry. */
export const SNAPSHOT_DESCRIPTION_MAX_LENGTH = 500;
export const SNAPSHOT_MAX_ALIGNER = 999;

export const MAX_SNAPSHOT_BYTES = 10 * 1024 * 1024;

/** Photos per page of `/api/snapshot/list`; the album always asks for this many. */
export const SNAPSHOT_PAGE_SIZE = 20;

/** Where the stored photos are served; the file name is a random one the server chose. */
export const SNAPSHOT_FILES_PATH = '/files/snapshots/';

/** The text fields of the multipart upload, in the order the app sends them, before the file part. */
export const SnapshotUploadFields = ['snapshotDate', 'description', 'alignerNumber'] as const;
/** The name of the upload's file part. */
export const SNAPSHOT_FILE_FIELD = 'file';

/** One photo of `/api/snapshot/list`. */
export interface SnapshotRecord {
  id: number;
  /** Absolute address of the stored picture, upright and without its metadata. */
  imageUrl: string;
  /** Absolute address of its thumbnail (long side at most 480 px), for the album's cards. */
  thumbnailUrl: string;
  /** Date key of the capture date. */
  snapshotDate: string;
  /** "YYYY-MM-DD HH:mm" in the user's time zone. */
  createTime: string;
  alignerNumber: number | null;
  description: string | null;
}

/** `data` of `/api/snapshot/list`: one page and the count of all photos under the filter. */
export interface SnapshotPageAnswer {
  list: SnapshotRecord[];
  total: number;
}
