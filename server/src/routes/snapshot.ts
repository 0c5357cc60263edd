import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  MAX_SNAPSHOT_BYTES,
  SNAPSHOT_DESCRIPTION_MAX_LENGTH,
  SNAPSHOT_MAX_ALIGNER,
  ResultCode,
  SNAPSHOT_FILE_FIELD,
  SNAPSHOT_FILES_PATH,
  SnapshotUploadFields,
  isDateKey,
  type SnapshotPageAnswer,
  type SnapshotRecord,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { findSnapshot, findStoredFile, listSnapshots, snapshotYears } from '../db/snapshotStore';
import type { SnapshotRow } from '../db/tables/snapshot';
import { formatDateTime } from '../domain/time';
import { authenticate, userOf, type AuthUser } from '../http/auth';
import {
  answersNothing,
  answersWith,
  ApiError,
  installStatusErrorHandler,
  ok,
  plainNotFound,
} from '../http/envelope';
import { coreText } from '../http/messages';
import { invalidFieldText, type Breach } from '../http/fieldRefusals';
import { routePath } from '../http/paths';
import { snapshotText } from '../http/snapshotMessages';
import { PageNumber, RecordId } from '../http/validation';
import { isStoredFileName } from '../photos/photoFiles';
import { preparePhoto, PhotoRefused, type PreparedPhoto } from '../photos/preparePhoto';
import { deleteSnapshot, storeSnapshot } from '../photos/snapshotPhotos';

const MAX_DESCRIPTION = SNAPSHOT_DESCRIPTION_MAX_LENGTH;

const ListQuery = Type.Object(
  {
    p: PageNumber,
    ps: Type.Integer({ minimum: 1, maximum: 100 }),
    year: Type.Optional(Type.Integer({ minimum: 1900, maximum: 9999 })),
  },
  { additionalProperties: false },
);
const SnapshotIdQuery = Type.Object({ snapshotId: RecordId }, { additionalProperties: false });
const FileParams = Type.Object({ fileName: Type.String() });

const SnapshotAnswer = Type.Object({
  id: Type.Integer(),
  imageUrl: Type.String(),
  thumbnailUrl: Type.String(),
  snapshotDate: Type.String(),
  createTime: Type.String(),
  alignerNumber: Type.Union([Type.Integer(), Type.Null()]),
  description: Type.Union([Type.String(), Type.Null()]),
});
const listAnswer = answersWith<SnapshotPageAnswer>()(
  Type.Object({ list: Type.Array(SnapshotAnswer), total: Type.Integer() }),
);
const yearsAnswer = answersWith<number[]>()(Type.Array(Type.Integer()));
const uploadAnswer = answersWith<SnapshotRecord>()(SnapshotAnswer);

/** The upload's text fields, checked as they arrive. */
interface UploadFields {
  snapshotDate: string;
  description: string | null;
  alignerNumber: number | null;
}

// 1–999 in plain decimal, as the app writes it: no sign, no leading zero, no fraction.
const ALIGNER_TEXT = /^[1-9]\d{0,2}$/;

const MAX_ALIGNER = SNAPSHOT_MAX_ALIGNER;

/** A refusal of a field the upload sheet shows, by the sheet's label. */
function refused(user: AuthUser, field: string, breach: Breach): ApiError {
  return new ApiError(
    ResultCode.invalid,
    invalidFieldText(user.language, Endpoints.snapshotUpload, field, breach),
  );
}

function invalid(user: AuthUser, detail: string): ApiError {
  return new ApiError(ResultCode.invalid, coreText(user.language, 'invalidInput', detail));
}

/**
 * A multipart body the parser cannot read (no boundary, cut off, a boundary beyond its limits) is the
 * client's fault: refused as invalid, while the limits keep their own status (413).
 */
function unreadableBody(request: FastifyRequest, user: AuthUser, error: unknown): unknown {
  if (error instanceof ApiError || (error instanceof Error && 'statusCode' in error)) return error;
  request.log.info({ err: error }, 'unreadable multipart body');
  return new ApiError(ResultCode.invalid, coreText(user.language, 'badRequest'));
}

/**
 * Reads the multipart upload: the three text fields (any order, each at most once) and one file part.
 * The file is held in memory; the plugin's size limit ends the request with 413 beyond 10 MiB.
 */
async function readUpload(
  request: FastifyRequest,
  user: AuthUser,
): Promise<{ fields: UploadFields; bytes: Buffer }> {
  if (!request.isMultipart()) {
    throw new ApiError(ResultCode.invalid, snapshotText(user.language, 'notMultipart'));
  }
  const texts = new Map<string, string>();
  let bytes: Buffer | null = null;
  const field = (name: string) => coreText(user.language, 'invalidField', name);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== SNAPSHOT_FILE_FIELD) {
          throw invalid(user, coreText(user.language, 'unknownField', part.fieldname));
        }
        if (bytes !== null) throw invalid(user, field(SNAPSHOT_FILE_FIELD));
        bytes = await part.toBuffer();
        continue;
      }
      const known = SnapshotUploadFields.find((name) => name === part.fieldname);
      if (!known) throw invalid(user, coreText(user.language, 'unknownField', part.fieldname));
      const value = part.value;
      // No database column holds a NUL.
      if (texts.has(known) || typeof value !== 'string' || part.valueTruncated || value.includes('\u0000')) {
        throw invalid(user, field(known));
      }
      texts.set(known, value);
    }
  } catch (error) {
    throw unreadableBody(request, user, error);
  }
  if (bytes === null) throw new ApiError(ResultCode.invalid, snapshotText(user.language, 'missingFile'));

  const snapshotDate = texts.get('snapshotDate');
  if (snapshotDate === undefined)
    throw invalid(user, coreText(user.language, 'missingField', 'snapshotDate'));
  if (!isDateKey(snapshotDate)) throw invalid(user, field('snapshotDate'));
  const alignerText = texts.get('alignerNumber');
  if (alignerText !== undefined && !ALIGNER_TEXT.test(alignerText)) {
    const tooHigh = /^\d+$/.test(alignerText) && Number(alignerText) > MAX_ALIGNER;
    throw refused(
      user,
      'alignerNumber',
      tooHigh ? { kind: 'tooHigh', limit: MAX_ALIGNER } : { kind: 'notValid' },
    );
  }
  const description = texts.get('description') ?? null;
  if (description !== null && description.length > MAX_DESCRIPTION) {
    throw refused(user, 'description', { kind: 'tooLong', limit: MAX_DESCRIPTION });
  }
  return {
    fields: {
      snapshotDate,
      description: description === '' ? null : description,
      alignerNumber: alignerText === undefined ? null : Number(alignerText),
    },
    bytes,
  };
}

/** The address of a stored picture on the host the app reached us at. */
function imageUrlOf(request: FastifyRequest, fileName: string): string {
  return `${request.protocol}://${request.host}${SNAPSHOT_FILES_PATH}${fileName}`;
}

function toRecord(request: FastifyRequest, user: AuthUser, row: SnapshotRow): SnapshotRecord {
  return {
    id: row.id,
    imageUrl: imageUrlOf(request, row.file_name),
    // Until the start-up pass has made the thumbnail of an older photo, its card shows the picture itself.
    thumbnailUrl: imageUrlOf(request, row.thumbnail_name ?? row.file_name),
    snapshotDate: row.snapshot_date,
    createTime: formatDateTime(user.timezone, row.created_at),
    alignerNumber: row.aligner_number,
    description: row.description,
  };
}

/** The upload decoded and written anew, or a 400 saying in the user's language why it is refused. */
async function prepared(user: AuthUser, bytes: Buffer): Promise<PreparedPhoto> {
  try {
    return await preparePhoto(bytes);
  } catch (error) {
    if (error instanceof PhotoRefused) {
      throw new ApiError(ResultCode.invalid, snapshotText(user.language, error.reason));
    }
    throw error;
  }
}

/** The progress-photo album: listing, years, deletion, the upload and the stored pictures themselves. */
export async function snapshotRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Pictures are shown by <img>, which sends no token: the random name handed out in the list is the key.
  await app.register(async (files) => {
    const r = files.withTypeProvider<TypeBoxTypeProvider>();
    r.get(
      `${SNAPSHOT_FILES_PATH}:fileName`,
      { schema: { params: FileParams }, config: { answersFile: true } },
      async (request, reply) => {
        const { fileName } = request.params;
        if (!isStoredFileName(fileName)) return plainNotFound(reply);
        const stored = await findStoredFile(ctx.db, fileName);
        if (!stored) return plainNotFound(reply);
        const file = await ctx.photoFiles.open(stored.uploadKey, fileName);
        if (!file) return plainNotFound(reply);
        return (
          reply
            .type(stored.contentType)
            .header('Content-Length', file.size)
            .header('X-Content-Type-Options', 'nosniff')
            .header('Content-Security-Policy', "default-src 'none'; sandbox")
            // An address never changes what it holds; private because the picture is one user's.
            .header('Cache-Control', 'private, max-age=31536000, immutable')
            .send(file.body)
        );
      },
    );
  });

  await app.register(async (api) => {
    const r = api.withTypeProvider<TypeBoxTypeProvider>();
    r.addHook('onRequest', authenticate(ctx));

    r.get(Endpoints.snapshotList, { schema: { querystring: ListQuery, ...listAnswer } }, async (request) => {
      const user = userOf(request);
      const { p, ps, year } = request.query;
      const { rows, total } = await listSnapshots(ctx.db, user.id, { page: p, pageSize: ps, year });
      return ok<SnapshotPageAnswer>({ list: rows.map((row) => toRecord(request, user, row)), total });
    });

    r.get(Endpoints.snapshotYears, { schema: yearsAnswer }, async (request) =>
      ok(await snapshotYears(ctx.db, userOf(request).id)),
    );

    r.post(
      routePath(Endpoints.snapshotDelete),
      { schema: { querystring: SnapshotIdQuery, ...answersNothing } },
      async (request) => {
        const user = userOf(request);
        const row = await findSnapshot(ctx.db, user.id, request.query.snapshotId);
        if (!row) throw new ApiError(ResultCode.notFound, coreText(user.language, 'notFound'));
        await deleteSnapshot(ctx, user.id, row);
        return ok(null);
      },
    );
  });

  // The app reads only the HTTP status of an upload, so every refusal carries its code as the status.
  await app.register(async (uploads) => {
    installStatusErrorHandler(uploads);
    await uploads.register(multipart, {
      limits: { fileSize: MAX_SNAPSHOT_BYTES, files: 2, fields: 8, fieldSize: 4096, parts: 10 },
    });
    const r = uploads.withTypeProvider<TypeBoxTypeProvider>();
    r.addHook('onRequest', authenticate(ctx));
    r.post(Endpoints.snapshotUpload, { schema: uploadAnswer }, async (request) => {
      const user = userOf(request);
      const { fields, bytes } = await readUpload(request, user);
      const photo = await prepared(user, bytes);
      const row = await storeSnapshot(
        ctx,
        request.log,
        {
          user_id: user.id,
          snapshot_date: fields.snapshotDate,
          aligner_number: fields.alignerNumber,
          description: fields.description,
          created_at: ctx.now(),
        },
        photo,
      );
      return ok(toRecord(request, user, row));
    });
  });
}
