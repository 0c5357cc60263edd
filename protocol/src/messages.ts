/** What the message centre lists and the development clock of browser tests. */

/**
 * Message types: removal timeout, aligner change due, system message, toothbrush or cleaning due. Oral-care
 * reminders written before they had a type of their own are stored as system messages and stay so.
 */
export const MessageType = {
  removalTimeout: 1,
  alignerChange: 2,
  system: 3,
  oralCare: 4,
} as const;
export type MessageTypeValue = (typeof MessageType)[keyof typeof MessageType];

/** One entry of `/api/message/list`, newest first. */
export interface MessageRecord {
  id: number;
  type: MessageTypeValue;
  title: string;
  content: string;
  /** "YYYY-MM-DD HH:mm:ss" in the user's time zone. */
  createTimeStr: string;
  isRead: boolean;
}

/** Body of `/api/message/delete`. */
export interface MessageDeleteBody {
  id: number;
}

/** Body of `POST /dev/clock` and `data` of `GET /dev/clock` (development login only). */
export interface DevClock {
  /** The server's now in milliseconds since the epoch. */
  now: number;
}
