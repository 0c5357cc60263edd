/**
 * Every backend path the app calls, in one place, so the client and the reference
 * server cannot drift apart. Paths that take an id or a mode as a suffix end with
 * the separator; callers append the value.
 */
export const Endpoints = {
  // Treatment plan and wear
  correctionPlanGet: '/api/correction/plan/get',
  correctionStages: '/api/correction/stages',
  correctionPlanSave: '/api/correction/plan/save',
  correctionPlanDelete: '/api/correction/plan/delete',
  correctionPlanComplete: '/api/correction/plan/complete',
  correctionPlanUpdateAligner: '/api/correction/plan/updateAligner',
  correctionStagesAdjust: '/api/correction/stages/adjust',
  wearStateGet: '/api/wear/state/get',
  wearStateSave: '/api/wear/state/save',
  wearRecordGetByDate: '/api/wear/record/getByDate',
  wearRecordSave: '/api/wear/record/save',
  wearRecordDelete: '/api/wear/record/delete?recordId=',
  wearStats: '/api/wear/stats',
  rubberBandGet: '/api/daily/rubberBand/get',
  rubberBandToggle: '/api/daily/rubberBand/toggle',

  // Oral care
  toothbrushLatest: '/api/toothbrush/latest',
  toothbrushList: '/api/toothbrush/list',
  toothbrushSave: '/api/toothbrush/save',
  toothbrushDelete: '/api/toothbrush/delete/',
  toothbrushStats: '/api/toothbrush/stats',
  teethCleaningLatest: '/api/teethcleaning/latest',
  teethCleaningList: '/api/teethcleaning/list',
  teethCleaningSave: '/api/teethcleaning/save',
  teethCleaningDelete: '/api/teethcleaning/delete/',
  teethCleaningStats: '/api/teethcleaning/stats',

  // Expenses
  expenseList: '/api/expense/list',
  expenseYears: '/api/expense/years',
  expenseStats: '/api/expense/stats',
  expenseAdd: '/api/expense/add',
  expenseUpdate: '/api/expense/update',
  expenseDelete: '/api/expense/delete?expenseId=',

  // Progress photos
  snapshotList: '/api/snapshot/list',
  snapshotYears: '/api/snapshot/years',
  snapshotDelete: '/api/snapshot/delete?snapshotId=',
  snapshotUpload: '/api/snapshot/upload',

  // Messages, reminders and push
  messageList: '/api/message/list',
  messageDelete: '/api/message/delete',
  messageReadAll: '/api/message/readAll',
  emailNotificationGet: '/api/user/emailNotification/get',
  emailNotificationSet: '/api/user/emailNotification/set',
  reminderGet: '/api/user/reminder/get',
  reminderSave: '/api/user/reminder/save',
  reminderSubscription: '/api/user/reminder/subscription',
  deviceRegister: '/api/device/register',
  deviceUnregister: '/api/device/unregister',

  // Account, settings and preferences
  wxAppLogin: '/wx/appLogin',
  userInfo: '/api/user/info',
  logout: '/api/logout',
  userDeactivate: '/api/user/deactivate',
  emailSendVerifyCode: '/api/email/sendVerifyCode',
  emailVerify: '/api/email/verify',
  userSettings: '/api/user/settings',
  userLanguage: '/api/user/language',
  userTimezones: '/api/user/timezones',
  userModeSave: '/api/user/mode/save?mode=',

  // What the user takes away: the treatment report (PDF) and all their data (ZIP)
  treatmentReport: '/api/report/treatment',
  dataExport: '/api/export',

  // Operations
  health: '/api/health',
  devOutbox: '/dev/outbox',
  devClock: '/dev/clock',
} as const;
