/*
 * Hands SnapshotItem.fromJson and the seven keys passed with it to the shared record-reader
 * checks.
 */
import { describeRecordReaders, objectReader } from '../../../test/recordReaders';
import { SnapshotItem } from './SnapshotItem';

describeRecordReaders({
  'SnapshotItem.fromJson': objectReader(
    ['id', 'imageUrl', 'thumbnailUrl', 'snapshotDate', 'createTime', 'alignerNumber', 'description'],
    SnapshotItem.fromJson,
  ),
});
