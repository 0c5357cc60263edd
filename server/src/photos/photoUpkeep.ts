import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import {
  namesInUse,
  type OldSnapshot,
  replaceOldSnapshotFiles,
  snapshotsWithoutThumbnail,
  uploadKeysInUse,
} from '../db/snapshotStore';
import { newStoredFileName, type StoredEntry } from './photoFiles';
import { preparePhoto, PhotoRefused } from './preparePhoto';

/** A file untouched for this long is no upload in progress on any instance: uploads take seconds. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;

const BATCH = 200;

/**
 * At start: files older than an hour that no photo names are deleted, and committed photos whose renaming
 * was cut short are finished. Only folders of accounts in this database are touched, so an instance started
 * by mistake on another database beside a shared bucket deletes nothing of anyone's.
 */
export async function sweepOrphanFiles(ctx: AppContext, now: number = Date.now()): Promise<number> {
  let settled = 0;
  let batch: StoredEntry[] = [];
  const settle = async () => {
    settled += await settleBatch(ctx, batch);
    batch = [];
  };
  for await (const entry of ctx.photoFiles.entries()) {
    if (now - entry.modifiedAt < ORPHAN_AGE_MS) continue;
    batch.push(entry);
    if (batch.length >= BATCH) await settle();
  }
  await settle();
  return settled;
}

async function settleBatch(ctx: AppContext, entries: readonly StoredEntry[]): Promise<number> {
  const owners = await uploadKeysInUse(ctx.db, [...new Set(entries.map((e) => e.folder))]);
  const named = await namesInUse(ctx.db, [...new Set(entries.map((e) => e.name))]);
  let settled = 0;
  for (const entry of entries) {
    if (!owners.has(entry.folder)) continue;
    const listed = named.get(entry.name) === entry.folder;
    if (listed && !entry.pending) continue;
    if (listed) await ctx.photoFiles.keep(entry.folder, [entry.name]);
    else if (entry.pending) await ctx.photoFiles.discard(entry.folder, [entry.name]);
    else await ctx.photoFiles.remove(entry.folder, [entry.name]);
    settled += 1;
  }
  return settled;
}

/**
 * Photos stored before thumbnails existed get one, and their picture is stored anew upright and without its
 * metadata, under a new name (an address never changes what it holds). Each photo is done once: the row is
 * switched only while it still has no thumbnail, so a second instance doing the same start finds it done.
 * A picture that cannot be read (or is missing) becomes its own thumbnail, shown as before.
 */
export async function refreshStoredPhotos(ctx: AppContext, log: FastifyBaseLogger): Promise<number> {
  let refreshed = 0;
  let afterId = 0;
  for (;;) {
    const rows = await snapshotsWithoutThumbnail(ctx.db, afterId, 50);
    if (rows.length === 0) return refreshed;
    for (const row of rows) {
      afterId = row.id;
      if (await refreshOne(ctx, log, row)) refreshed += 1;
    }
  }
}

async function refreshOne(ctx: AppContext, log: FastifyBaseLogger, row: OldSnapshot): Promise<boolean> {
  const { photoFiles } = ctx;
  const stored = await photoFiles.open(row.upload_key, row.file_name);
  let prepared;
  try {
    if (!stored) throw new PhotoRefused('notAnImage');
    const chunks: Buffer[] = [];
    for await (const chunk of stored.body) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
    prepared = await preparePhoto(Buffer.concat(chunks));
  } catch (error) {
    if (!(error instanceof PhotoRefused)) throw error;
    log.warn({ snapshotId: row.id }, 'stored photo cannot be read; it stays as it is, without a thumbnail');
    return replaceOldSnapshotFiles(ctx.db, row.id, row.file_name, {
      file_name: row.file_name,
      content_type: row.content_type,
      thumbnail_name: row.file_name,
    });
  }
  const original = newStoredFileName(prepared.original.type.extension);
  const thumbnail = newStoredFileName(prepared.thumbnail.type.extension);
  const names = [original, thumbnail];
  await photoFiles.stage(row.upload_key, [
    { name: original, bytes: prepared.original.bytes, contentType: prepared.original.type.contentType },
    { name: thumbnail, bytes: prepared.thumbnail.bytes, contentType: prepared.thumbnail.type.contentType },
  ]);
  const switched = await replaceOldSnapshotFiles(ctx.db, row.id, row.file_name, {
    file_name: original,
    content_type: prepared.original.type.contentType,
    thumbnail_name: thumbnail,
  }).catch(async (error: unknown) => {
    await photoFiles.discard(row.upload_key, names);
    throw error;
  });
  if (!switched) {
    await photoFiles.discard(row.upload_key, names);
    return false;
  }
  await photoFiles.keep(row.upload_key, names);
  await photoFiles.remove(row.upload_key, [row.file_name]);
  return true;
}
