import { readAsText, readFlag, readInt, readText, type JsonObject } from '../../lib/jsonReaders';
import { parseIsoDate } from '../../lib/dates';

/** One message of the message centre, as the backend lists it. */
export class MessageItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    /** A date and a time separated by one blank, as the backend wrote it. */
    readonly time: string,
    readonly isRead: boolean,
    /** 1 removal timeout, 2 aligner change, 3 system; others show their own title. */
    readonly type: number,
  ) {}

  static fromJson(json: JsonObject): MessageItem {
    const createTimeStr = readText(json, 'createTimeStr', '');
    return new MessageItem(
      readInt(json, 'id', 0),
      readText(json, 'title', ''),
      readText(json, 'content', ''),
      createTimeStr !== '' ? createTimeStr : readAsText(json, 'createTime', ''),
      readFlag(json, 'isRead'),
      readInt(json, 'type', 1),
    );
  }

  read(): MessageItem {
    return new MessageItem(this.id, this.title, this.content, this.time, true, this.type);
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * "MM-dd HH:mm" of a message time: blanks become "T" and the text is read as ISO 8601 (local time without a
 * zone); a text that does not parse is shown as received, an empty one as nothing.
 */
export function formatMessageTime(text: string): string {
  if (text === '') return '';
  const date = parseIsoDate(text.replaceAll(' ', 'T'));
  if (!date) return text;
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
