/*
 * Lists, deletes and marks as read the messages of the signed-in user. A row holds a text key and
 * JSON parameters instead of finished text, so messageRecord renders title and content at reading
 * time. Old messages therefore follow a later change of language or zone.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Endpoints,
  MessageType,
  ResultCode,
  type MessageDeleteBody,
  type MessageRecord,
  type MessageTypeValue,
} from '@brillora/protocol';
import type { AppContext } from '../context';
import { deleteMessage, listMessages, markAllMessagesRead } from '../db/messageStore';
import type { MessageRow } from '../db/tables/messages';
import type { ReminderTextKey } from '../domain/reminders';
import { formatDateTimeSeconds } from '../domain/time';
import { authenticate, userOf, type AuthUser } from '../http/auth';
import { answersDone, answersWith, ApiError, ok } from '../http/envelope';
import { coreText } from '../http/messages';
import { oneOfValues, RecordId, schemaOf } from '../http/validation';
import { renderMessage } from '../reminders/reminderTexts';

const DeleteBody = schemaOf<MessageDeleteBody>()(
  Type.Object({ id: RecordId }, { additionalProperties: false }),
);

const MessageSchema = Type.Object({
  id: Type.Integer(),
  type: oneOfValues(Object.values(MessageType)),
  title: Type.String(),
  content: Type.String(),
  createTimeStr: Type.String(),
  isRead: Type.Boolean(),
});
const ListAnswer = answersWith<MessageRecord[]>()(Type.Array(MessageSchema));

/**
 * Lookup list that narrows the stored key to a known one. A key missing here is shown with an
 * empty title and content, so a new reminder text has to be added to this list too.
 */
const TEXT_KEYS: readonly ReminderTextKey[] = [
  'removalTimeout',
  'alignerChange',
  'welcome',
  'toothbrushDue',
  'cleaningDue',
];
const TYPES: readonly MessageTypeValue[] = Object.values(MessageType);

/**
 * Reads the parameters back from their JSON column. Anything but an array counts as no parameters,
 * and elements that are neither string nor number are dropped, which moves later ones forward:
 * [3,null,"a"] becomes [3,"a"]. Text that is not JSON makes JSON.parse throw.
 */
function storedParams(json: string): (string | number)[] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
}

export function messageRecord(user: AuthUser, row: MessageRow): MessageRecord {
  const key = TEXT_KEYS.find((k) => k === row.text_key);
  // Rows are written by this server only; an unknown key means a newer server wrote it.
  const { title, content } = key
    ? renderMessage(user.language, key, storedParams(row.params))
    : { title: '', content: '' };
  // A type this server does not know falls back to the system type, because the answer schema
  // accepts only the listed values.
  return {
    id: row.id,
    type: TYPES.find((t) => t === row.type) ?? MessageType.system,
    title,
    content,
    createTimeStr: formatDateTimeSeconds(user.timezone, row.created_at),
    isRead: row.is_read === 1,
  };
}

/** The message centre: the user's messages, newest first, in the user's language and zone. */
export async function messageRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', authenticate(ctx));

  r.get(Endpoints.messageList, { schema: ListAnswer }, async (request) => {
    const user = userOf(request);
    const rows = await listMessages(ctx.db, user.id);
    // The order of the rows is kept, so the sorting is entirely up to listMessages.
    return ok(rows.map((row) => messageRecord(user, row)));
  });

  r.post(Endpoints.messageDelete, { schema: { ...answersDone, body: DeleteBody } }, async (request) => {
    const user = userOf(request);
    // The user id goes along with the message id, which keeps one user from deleting another's
    // message by its number.
    if (!(await deleteMessage(ctx.db, user.id, request.body.id))) {
      throw new ApiError(ResultCode.notFound, coreText(user.language, 'notFound'));
    }
    return ok(true);
  });

  r.post(Endpoints.messageReadAll, { schema: answersDone }, async (request) => {
    // There is no not-found case here: having nothing left to mark is as good a result as marking
    // many.
    await markAllMessagesRead(ctx.db, userOf(request).id);
    return ok(true);
  });
}
