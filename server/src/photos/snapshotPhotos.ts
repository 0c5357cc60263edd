import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { deleteSnapshotRow, insertSnapshot, uploadKeyOf } from '../db/snapshotStore';
import type { NewSnapshot, SnapshotRow } from '../db/tables/snapshot';
import { newStoredFileName } from './photoFiles';
import type { PreparedPhoto } from './preparePhoto';

type Db = Kysely<Database>;

type SnapshotFacts = Omit<NewSnapshot, 'file_name' | 'content_type' | 'thumbnail_name'>;

/**
 * Stores a prepared photo: both pictures under temporary names, then the row, then the pictures' own names.
 * Without a row no picture stays; a renaming cut short after the commit is finished by the next start.
 */
export async function storeSnapshot(
  ctx: AppContext,
  log: FastifyBaseLogger,
  facts: SnapshotFacts,
  photo: PreparedPhoto,
): Promise<SnapshotRow> {
  const uploadKey = await uploadKeyOf(ctx.db, facts.user_id);
  const original = newStoredFileName(photo.original.type.extension);
  const thumbnail = newStoredFileName(photo.thumbnail.type.extension);
  const names = [original, thumbnail];
  await ctx.photoFiles.stage(uploadKey, [
    { name: original, bytes: photo.original.bytes, contentType: photo.original.type.contentType },
    { name: thumbnail, bytes: photo.thumbnail.bytes, contentType: photo.thumbnail.type.contentType },
  ]);
  let row: SnapshotRow;
  try {
    row = await insertSnapshot(ctx.db, {
      ...facts,
      file_name: original,
      content_type: photo.original.type.contentType,
      thumbnail_name: thumbnail,
    });
  } catch (error) {
    await ctx.photoFiles.discard(uploadKey, names).catch(() => undefined);
    throw error;
  }
  try {
    await ctx.photoFiles.keep(uploadKey, names);
  } catch (error) {
    // The photo is stored and listed, and served from its temporary names until the next start.
    log.warn(
      { err: error, snapshotId: row.id },
      'stored photo keeps its temporary name until the next start',
    );
  }
  return row;
}

/** Deletes a photo's pictures, then its row: if the pictures cannot go, it stays listed to be deleted again. */
export async function deleteSnapshot(ctx: AppContext, userId: number, row: SnapshotRow): Promise<void> {
  const names = row.thumbnail_name === null ? [row.file_name] : [row.file_name, row.thumbnail_name];
  await ctx.photoFiles.remove(await uploadKeyOf(ctx.db, userId), [...new Set(names)]);
  await deleteSnapshotRow(ctx.db, userId, row.id);
}

/** Deletes every picture of a user, listed or not (deactivation, inside its transaction `db`). */
export async function deleteAllPhotosOf(ctx: AppContext, db: Db, userId: number): Promise<void> {
  await ctx.photoFiles.removeAll(await uploadKeyOf(db, userId));
}
