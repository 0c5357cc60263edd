/*
 * Runs the shared record-reader checks on `MessageItem.fromJson` with the seven keys it reads.
 */
import { describeRecordReaders, objectReader } from '../../../test/recordReaders';
import { MessageItem } from './MessageItem';

describeRecordReaders({
  'MessageItem.fromJson': objectReader(
    ['id', 'title', 'content', 'createTimeStr', 'createTime', 'isRead', 'type'],
    MessageItem.fromJson,
  ),
});
