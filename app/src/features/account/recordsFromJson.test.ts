/*
 * Hands three JSON readers of the account feature to the shared record-reader checks, each with
 * the list of keys that belongs to it. The user and settings readers go through the common object
 * helper. The time-zone option reader brings its own input, which mixes objects built on its keys
 * with general junk.
 */
import fc from 'fast-check';
import { junk, junkObject } from '../../../test/junkJson';
import { describeRecordReaders, objectReader } from '../../../test/recordReaders';
import { UserInfo } from '../../providers/UserInfo';
import { settingsAccountFromJson } from './settings/SettingsAccount';
import { timezoneOptionFromJson } from './settings/timezoneOptions';

describeRecordReaders({
  'UserInfo.fromJson': objectReader(
    [
      'uid',
      'userName',
      'avatar',
      'createTimeStr',
      'email',
      'gender',
      'language',
      'timezone',
      'timezoneOffsetMinutes',
    ],
    UserInfo.fromJson,
  ),
  settingsAccountFromJson: objectReader(
    ['uid', 'email', 'isEmailVerified', 'gender', 'timezone'],
    settingsAccountFromJson,
  ),
  timezoneOptionFromJson: {
    keys: [
      'value',
      'label',
      'labelEn',
      'labelJa',
      'labelKo',
      'labelFr',
      'labelDe',
      'offset',
      'time-zone option',
    ],
    input: fc.oneof(
      junkObject(['value', 'label', 'labelEn', 'labelJa', 'labelKo', 'labelFr', 'labelDe', 'offset']),
      junk,
    ),
    read: timezoneOptionFromJson,
  },
});
