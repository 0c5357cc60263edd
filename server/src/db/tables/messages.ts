import type { Generated, Selectable } from 'kysely';
import type { Flag } from './flag';

export interface MessagesTable {
  id: Generated<number>;
  user_id: number;
  /** 1 removal timeout, 2 aligner change, 3 system, 4 oral care. */
  type: number;
  /** Which text of the message table; title and content are rendered in the reader's language. */
  text_key: string;
  /** JSON array of the texts' "{0}", "{1}"… arguments. */
  params: string;
  created_at: number;
  is_read: Generated<Flag>;
}

export interface ReminderClaimsTable {
  user_id: number;
  /** Names one occurrence of one reminder, e.g. "removal:<start ms>"; unique per user. */
  occurrence_key: string;
  claimed_at: number;
}

export type DeliveryChannel = 'push' | 'mail';
/** pending → sending → sent; failed after the last attempt. */
export type DeliveryState = 'pending' | 'sending' | 'sent' | 'failed';

export interface ReminderDeliveriesTable {
  id: Generated<number>;
  user_id: number;
  channel: DeliveryChannel;
  /** JSON: the push registration ids, or the one mail address. */
  recipients: string;
  title: string;
  body: string;
  state: DeliveryState;
  attempts: Generated<number>;
  next_attempt_at: number;
  created_at: number;
  updated_at: number;
}

export interface MessageTables {
  messages: MessagesTable;
  reminder_claims: ReminderClaimsTable;
  reminder_deliveries: ReminderDeliveriesTable;
}

export type MessageRow = Selectable<MessagesTable>;
export type ReminderDeliveryRow = Selectable<ReminderDeliveriesTable>;
