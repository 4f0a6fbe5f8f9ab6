/*
 * Dispatches plain actions to a real store and compares the whole state before and after, by value
 * for the slice that should change and by reference for those that should not. Most rules sit in
 * one table of action, slice and expected change, which a single test runs from two starting
 * states. Separate tests cover what the table cannot express: missing drivers and vehicles, the
 * fate of the kept vehicle at sign-in, the reset at sign-out and deferred actions. Each test
 * builds its own store, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import { initialRootState, sliceNames, USER_LOGOUT, type RootState, type SliceName } from './rootReducer';
import type { DriverRecord } from './userLogin';
import type { VehicleRecord } from './vehicleReducer';

/**
 * Shared by the seeded state, the fresh start and several actions. Its id 42 differs on
 * purpose-made data from the 43 that the vehicle slice names as chooser, so a sign-in with this
 * record unchanged would drop the kept vehicle.
 */
const driver: DriverRecord = {
  ClientStatus: 0,
  ForcePasswordReset: 0,
  AuthToken: 'token-one',
  DriverId: 42,
  DriverGUID: 'guid-42',
  DriverName: 'Dana Driver',
};

/**
 * Two templates share TId 5 and differ in `IsEnablePostCheck`, so an update that matched by id
 * alone would alter both and fail. The template with TId 6 has no `syncStatus`, which shows that a
 * status can also be added where none was.
 */
const vehicle: VehicleRecord = {
  VId: 7,
  RegNo: 'AB12 CDE',
  VehicleTemplates: [
    { TId: 5, IsEnablePostCheck: false, syncStatus: 1 },
    { TId: 5, IsEnablePostCheck: true, syncStatus: 1 },
    { TId: 6, IsEnablePostCheck: false },
  ],
};

// A state away from the initial values everywhere, so "kept" and "replaced" can be told apart.
function seeded(): RootState {
  // Fields that are not overridden below keep their initial value, so a field added to a slice
  // later needs no entry here for the state to stay complete.
  const initial = initialRootState();
  // Each call builds new slice objects, but `driver` and `vehicle` are the same two objects
  // throughout. A reducer that changed them in place, instead of copying, would spoil the data of
  // later cases.
  return {
    userLogin: {
      ...initial.userLogin,
      user: driver,
      isLoading: true,
      errorMessage: 'old error',
      successMessage: 'old success',
      errorMessageSignup: 'old signup error',
      isLoadingSignup: true,
      isLoadingForgot: true,
      successMessageForgot: 'old forgot ok',
      errorMessageForgot: 'old forgot error',
      userEmail: 'dana@example.com',
      fieldValue: 'both',
      DriverPermissions: ['chat'],
      tempDriverId: 42,
      resetLoginAction: 1,
    },
    // Chosen by the driver whom the sign-in case below signs in.
    vehicleReducer: {
      ...initial.vehicleReducer,
      vehicle,
      vehicleDriverId: 43,
      lastDataSyncTime: '2024-01-02T03:04:05.000',
    },
    formsReducer: { isLoading: true },
    appActionReducer: {
      ...initial.appActionReducer,
      loading: true,
      navigateFrom: 'defect',
      defectToChatParams: { AppId: 1 },
      historyDefectSyncStatus: 1,
    },
    signalRReducer: { signalRConnection: null },
    notificationReducer: {
      ...initial.notificationReducer,
      dashboardCountDetails: { SyncTime: 300000, DefectAssigned: 2 },
      alertnotificationCount: 1,
      defectnotification: 2,
    },
  };
}

/**
 * Test name, action, the slice it belongs to and the fields that should differ afterwards. Action
 * and change are loose records, so the compiler does not notice a misspelt field; the comparison
 * at run time does.
 */
type Case = [string, Record<string, unknown>, SliceName, Record<string, unknown>];

/**
 * The last entry must name every field that changes, because the rest of the slice is required to
 * stay equal. DASHBOARD_DETAILS_UPDATE, for one, lists no `syncTime`, which asserts that SyncTime
 * 1000 in its details leaves the period alone. An action here may touch one slice and no other.
 * That is why USER_SIGNIN_SUCCESS signs in driver 43, the chooser in both starting states: with
 * any other id the vehicle slice would change as well and the case would fail.
 */
const cases: Case[] = [
  [
    'USER_SIGNIN_RESET',
    { type: 'USER_SIGNIN_RESET', field: 'id' },
    'userLogin',
    { isLoading: false, errorMessage: '', fieldValue: 'id' },
  ],
  [
    'USER_SIGNIN_FETCHING',
    { type: 'USER_SIGNIN_FETCHING', field: '' },
    'userLogin',
    { isLoading: true, errorMessage: '', fieldValue: '' },
  ],
  [
    'USER_SIGNIN_SUCCESS',
    {
      type: 'USER_SIGNIN_SUCCESS',
      user: { ...driver, DriverId: 43 },
      userEmail: 'e@x',
      field: 'mailId',
      resetLoginAction: 0,
      errorMessage: 'hi',
    },
    'userLogin',
    {
      isLoading: false,
      isInitialSync: true,
      user: { ...driver, DriverId: 43 },
      userEmail: 'e@x',
      fieldValue: 'mailId',
      resetLoginAction: 0,
      errorMessage: 'hi',
    },
  ],
  [
    'USER_SIGNIN_FAILED',
    { type: 'USER_SIGNIN_FAILED', message: 'Wrong', field: 'both' },
    'userLogin',
    { isLoading: false, errorMessage: 'Wrong', fieldValue: 'both' },
  ],
  [
    'USER_SIGNIN_PWD_RESET',
    { type: 'USER_SIGNIN_PWD_RESET', tempDriverId: 9, resetLoginAction: 1, tempData: driver },
    'userLogin',
    { isLoading: false, tempDriverId: 9, resetLoginAction: 1, tempData: driver },
  ],
  [
    'USER_REGISTRATION_RESET',
    { type: 'USER_REGISTRATION_RESET', field: '' },
    'userLogin',
    { isLoadingSignup: false, errorMessageSignup: '', successMessage: '', fieldValue: '' },
  ],
  [
    'USER_REGISTRATION_FETCHING',
    { type: 'USER_REGISTRATION_FETCHING', field: 'id' },
    'userLogin',
    { isLoadingSignup: true, errorMessageSignup: '', successMessage: '', fieldValue: 'id' },
  ],
  [
    'USER_REGISTRATION_SUCCESS',
    { type: 'USER_REGISTRATION_SUCCESS', message: 'Done', field: '' },
    'userLogin',
    { isLoadingSignup: false, errorMessageSignup: '', successMessage: 'Done', fieldValue: '' },
  ],
  [
    'USER_REGISTRATION_FAILED',
    { type: 'USER_REGISTRATION_FAILED', message: 'No', field: 'id' },
    'userLogin',
    { isLoadingSignup: false, errorMessageSignup: 'No', successMessage: '', fieldValue: 'id' },
  ],
  [
    'USER_FORGOT_PWD_RESET',
    { type: 'USER_FORGOT_PWD_RESET' },
    'userLogin',
    { isLoadingForgot: false, errorMessageForgot: '', successMessageForgot: '' },
  ],
  [
    'USER_FORGOT_PWD_FETCHING',
    { type: 'USER_FORGOT_PWD_FETCHING' },
    'userLogin',
    { isLoadingForgot: true, errorMessageForgot: '', successMessageForgot: '' },
  ],
  [
    'USER_FORGOT_PWD_SUCCESS',
    { type: 'USER_FORGOT_PWD_SUCCESS', message: 'Sent' },
    'userLogin',
    { isLoadingForgot: false, errorMessageForgot: '', successMessageForgot: 'Sent' },
  ],
  [
    'USER_FORGOT_PWD_FAILED',
    { type: 'USER_FORGOT_PWD_FAILED', message: 'Unknown' },
    'userLogin',
    { isLoadingForgot: false, errorMessageForgot: 'Unknown', successMessageForgot: '' },
  ],
  ['SET_INITIAL_SYNC', { type: 'SET_INITIAL_SYNC', result: true }, 'userLogin', { isInitialSync: true }],
  [
    'SET_CURRENT_LOCATION',
    { type: 'SET_CURRENT_LOCATION', loc: { latitude: 1.5, longitude: -2 } },
    'userLogin',
    { location: { latitude: 1.5, longitude: -2 } },
  ],
  [
    'UPDATE_USER_TOKEN',
    { type: 'UPDATE_USER_TOKEN', accessToken: 'token-two' },
    'userLogin',
    { user: { ...driver, AuthToken: 'token-two' } },
  ],
  [
    'USER_PERMISSIONS_SET',
    { type: 'USER_PERMISSIONS_SET', result: ['chat', 'report_defect'] },
    'userLogin',
    { DriverPermissions: ['chat', 'report_defect'] },
  ],
  [
    'UPDATE_CHAT_HISTORY_LIST',
    { type: 'UPDATE_CHAT_HISTORY_LIST', updatedChatList: [{ CHisId: 3 }] },
    'userLogin',
    { updatedChatList: [{ CHisId: 3 }] },
  ],
  [
    'UPDATE_CHAT_STATUS_IN_LIST',
    { type: 'UPDATE_CHAT_STATUS_IN_LIST', updatedSentChatStatus: { AppId: 8 } },
    'userLogin',
    { updatedSentChatStatus: { AppId: 8 } },
  ],
  [
    'UPDATE_CHAT_SEEN_DELIVERED_STATUS',
    {
      type: 'UPDATE_CHAT_SEEN_DELIVERED_STATUS',
      chatLastSeenId: 11,
      chatLastDeliveredId: 12,
      chatLastSeenMsgId: 0,
      chatLastDeliveredMsgId: 4,
    },
    'userLogin',
    { chatLastSeenId: 11, chatLastDeliveredId: 12, chatLastSeenMsgId: 0, chatLastDeliveredMsgId: 4 },
  ],
  ['USER_RESET_PWD_FETCHING', { type: 'USER_RESET_PWD_FETCHING' }, 'userLogin', { isLoading: true }],
  [
    'USER_RESET_PWD_SUCCESS',
    { type: 'USER_RESET_PWD_SUCCESS', resetLoginAction: 3, errorMessage: 'Changed', userEmail: 'new@x' },
    'userLogin',
    { isLoading: false, resetLoginAction: 3, errorMessage: 'Changed', userEmail: 'new@x' },
  ],
  [
    'USER_RESET_PWD_FAIL',
    { type: 'USER_RESET_PWD_FAIL', errorMessage: 'Failed', resetLoginAction: '' },
    'userLogin',
    { isLoading: false, errorMessage: 'Failed', resetLoginAction: '' },
  ],

  [
    'VEHICLE_SELECT',
    { type: 'VEHICLE_SELECT', vehicle: { ...vehicle, VId: 8 }, driverId: 44 },
    'vehicleReducer',
    { vehicle: { ...vehicle, VId: 8 }, vehicleDriverId: 44 },
  ],
  [
    'VEHICLE_SELECT without a vehicle',
    { type: 'VEHICLE_SELECT' },
    'vehicleReducer',
    { vehicle: null, vehicleDriverId: '' },
  ],
  ['VEHICLE_RESET', { type: 'VEHICLE_RESET' }, 'vehicleReducer', { vehicle: null, vehicleDriverId: '' }],
  [
    'VEHICLE_UPDATE_DATA',
    { type: 'VEHICLE_UPDATE_DATA', vehicle: { ...vehicle, RegNo: 'NEW' } },
    'vehicleReducer',
    { vehicle: { ...vehicle, RegNo: 'NEW' } },
  ],
  [
    'VEHICLE_UPDATE',
    { type: 'VEHICLE_UPDATE', templateData: [{ TId: 9, IsEnablePostCheck: false }] },
    'vehicleReducer',
    { vehicle: { ...vehicle, VehicleTemplates: [{ TId: 9, IsEnablePostCheck: false }] } },
  ],
  [
    'UPDATE_CHECKLIST_STATUS (id and duty setting must both match)',
    { type: 'UPDATE_CHECKLIST_STATUS', TId: 5, isPostCheck: true, status: 0, FalseReport: true },
    'vehicleReducer',
    {
      vehicle: {
        ...vehicle,
        VehicleTemplates: [
          { TId: 5, IsEnablePostCheck: false, syncStatus: 1 },
          { TId: 5, IsEnablePostCheck: true, syncStatus: 0, falseReport: true },
          { TId: 6, IsEnablePostCheck: false },
        ],
      },
    },
  ],
  [
    'UPDATE_CHECKLIST_STATUS with the id as text and the flag as 0',
    { type: 'UPDATE_CHECKLIST_STATUS', TId: '6', isPostCheck: 0, status: 1, FalseReport: false },
    'vehicleReducer',
    {
      vehicle: {
        ...vehicle,
        VehicleTemplates: [
          { TId: 5, IsEnablePostCheck: false, syncStatus: 1 },
          { TId: 5, IsEnablePostCheck: true, syncStatus: 1 },
          { TId: 6, IsEnablePostCheck: false, syncStatus: 1, falseReport: false },
        ],
      },
    },
  ],
  [
    'LAST_DATA_SYNC_TIME',
    { type: 'LAST_DATA_SYNC_TIME', lastDataSyncTime: '2024-05-06T07:08:09.000' },
    'vehicleReducer',
    { lastDataSyncTime: '2024-05-06T07:08:09.000' },
  ],
  [
    'LAST_DATA_SYNC_BEFORE_TIME',
    { type: 'LAST_DATA_SYNC_BEFORE_TIME', lastDataSyncBeforeTime: 'x' },
    'vehicleReducer',
    { lastDataSyncBeforeTime: 'x' },
  ],
  [
    'UPDATE_INITIAL_VALUE_SIGN',
    { type: 'UPDATE_INITIAL_VALUE_SIGN' },
    'vehicleReducer',
    { initialSign: true },
  ],
  [
    'UPDATE_INITIAL_VALUE_IMAGE',
    { type: 'UPDATE_INITIAL_VALUE_IMAGE' },
    'vehicleReducer',
    { initialImage: true },
  ],
  [
    'UPDATE_INITIAL_VALUE_VIDEO',
    { type: 'UPDATE_INITIAL_VALUE_VIDEO' },
    'vehicleReducer',
    { initialVideo: true },
  ],
  [
    'IS_APP_PUSH_NOTIFIED',
    { type: 'IS_APP_PUSH_NOTIFIED', isAppPushNotified: 1 },
    'vehicleReducer',
    { isAppPushNotified: 1 },
  ],
  [
    'APP_PUSH_NOTIFY_DATE',
    { type: 'APP_PUSH_NOTIFY_DATE', appPushNotifyDate: '2024-05-06' },
    'vehicleReducer',
    { appPushNotifyDate: '2024-05-06' },
  ],

  ...[
    'ACCIDENT_FORM_SUMBIT',
    'DEFECT_FORM_SUMBIT',
    'REPORT_PROBLEM_SUMBIT',
    'DEFECT_FORM_COMPLETE',
    'SEND_CHAT_SUBMIT',
    'CHECKLIST_FORM_SUMBIT',
  ].map((type): Case => [type, { type }, 'formsReducer', { isLoading: false }]),

  ['SHOW_LOADER', { type: 'SHOW_LOADER' }, 'appActionReducer', { loading: true }],
  ['HIDE_LOADER', { type: 'HIDE_LOADER' }, 'appActionReducer', { loading: false }],
  [
    'NETWORK_STATUS_UPDATE',
    { type: 'NETWORK_STATUS_UPDATE', noNetwork: true },
    'appActionReducer',
    { noNetwork: true },
  ],
  [
    'ACTIVE_BOTTOMBAR_TAB',
    { type: 'ACTIVE_BOTTOMBAR_TAB', activeBottombarTab: 'Chat' },
    'appActionReducer',
    { activeBottombarTab: 'Chat' },
  ],
  [
    'REPORT_DEFECT_INTO_CHAT',
    { type: 'REPORT_DEFECT_INTO_CHAT', navigateFrom: 'defect', defectToChatParams: { AppId: 2 } },
    'appActionReducer',
    { navigateFrom: 'defect', defectToChatParams: { AppId: 2 } },
  ],
  [
    'CLEAR_REPORT_DEFECT_CHAT',
    { type: 'CLEAR_REPORT_DEFECT_CHAT' },
    'appActionReducer',
    { navigateFrom: '', defectToChatParams: '' },
  ],
  ...(
    [
      ['TEMPLATES_SYNC_STATUS', 'templatesSyncStatus'],
      ['HISTORY_DEFECT_SYNC_STATUS', 'historyDefectSyncStatus'],
      ['HISTORY_ACCIDENT_SYNC_STATUS', 'historyAccidentSyncStatus'],
      ['HISTORY_CHECKLIST_SYNC_STATUS', 'historyChecklistSyncStatus'],
      ['HISTORY_CHECKLIST_INIT_SYNC_STATUS', 'historyChecklistInitSyncStatus'],
      ['HISTORY_CHECKLIST_BG_SYNC_STATUS', 'historyChecklistBGSyncStatus'],
      ['CHAT_INITIAL_SYNC_STATUS', 'chatInitialSyncStatus'],
    ] as const
  ).map(([type, field]): Case => [type, { type, [field]: 2 }, 'appActionReducer', { [field]: 2 }]),
  [
    'HAS_FCM_MESSAGE',
    { type: 'HAS_FCM_MESSAGE', hasFcmMsg: 1, templates: '12,15', dueDate: '2024-05-06', typevalue: 3 },
    'appActionReducer',
    { hasFcmMsg: 1, templates: '12,15', dueDate: '2024-05-06', typevalue: 3 },
  ],

  [
    'SIGNALR_CONNECTION',
    { type: 'SIGNALR_CONNECTION', signalRConnection: 'connected' },
    'signalRReducer',
    { signalRConnection: 'connected' },
  ],

  [
    'DASHBOARD_DETAILS',
    { type: 'DASHBOARD_DETAILS', dashboardDetails: { SyncTime: 120000, DefectAssigned: 1 } },
    'notificationReducer',
    { dashboardCountDetails: { SyncTime: 120000, DefectAssigned: 1 }, syncTime: 120000 },
  ],
  [
    'DASHBOARD_DETAILS with SyncTime as a text of digits',
    { type: 'DASHBOARD_DETAILS', dashboardDetails: { SyncTime: '600000' } },
    'notificationReducer',
    { dashboardCountDetails: { SyncTime: '600000' }, syncTime: 600000 },
  ],
  [
    'DASHBOARD_DETAILS_UPDATE keeps syncTime',
    { type: 'DASHBOARD_DETAILS_UPDATE', dashboardDetails: { SyncTime: 1000, DefectAssigned: 0 } },
    'notificationReducer',
    { dashboardCountDetails: { SyncTime: 1000, DefectAssigned: 0 } },
  ],
  ...(
    [
      ['LAST_DEFECT_READ_TIME', 'lastDefectReadTime', '2024-05-06T07:08:09.000Z'],
      ['LAST_MESSAGE_READ_TIME', 'lastMessageReadTime', '2024-05-06T07:08:09.000Z'],
      ['ALERT_NOTIFICATION', 'alertnotification', 1715000000001],
      ['ALERT_NOTIFICATION_COUNT', 'alertnotificationCount', 0],
      ['DEFECT_NOTIFICATION', 'defectnotification', 5],
      ['DEFECT_NOTIFICATION_COUNT', 'defectnotificationCount', 5],
      ['ANPR_NOTIFICATION_COUNT', 'anprnotificationCount', 2],
      ['NEW_CHAT_INFO', 'newChatInfo', 1],
      ['HAS_DUE_ALERT', 'hasDueAlertsForDay', 3],
      ['SAVE_DUE_ALERT_NAVIGATION', 'navigateBackToValue', 'VehicleChecklist'],
    ] as const
  ).map(([type, field, value]): Case => [
    type,
    { type, [field]: value },
    'notificationReducer',
    { [field]: value },
  ]),
];

describe('reducers', () => {
  // Each rule runs from a state away from the initial values and from the initial values themselves
  // (with a driver and a vehicle), so a field that is "set" can never pass by already holding the value.
  const starts: [string, () => RootState][] = [
    ['seeded', seeded],
    [
      'fresh',
      () => {
        // Called anew for each case, like `seeded`, so a store never begins with the result of an
        // earlier one.
        const initial = initialRootState();
        // The driver and the vehicle are added because UPDATE_USER_TOKEN, VEHICLE_UPDATE and
        // UPDATE_CHECKLIST_STATUS leave their slice untouched without them, and the check for a
        // new slice object would fail. The chooser is 43 for the sign-in case.
        return {
          ...initial,
          userLogin: { ...initial.userLogin, user: driver },
          vehicleReducer: { ...initial.vehicleReducer, vehicle, vehicleDriverId: 43 },
        };
      },
    ],
  ];

  // Each row is spread over the four parameters, and its first entry fills the %s of the title.
  it.each(cases)('%s changes only the named fields of its slice', (_name, action, slice, change) => {
    // One start alone would leave gaps. The seeded state already has `loading` true, so there
    // SHOW_LOADER could pass without setting anything, whereas HIDE_LOADER has a true to turn into
    // false.
    for (const [, start] of starts) {
      const store = createAppStore(start());
      // Taken from the store and not from a second `start()` call, which would build other objects
      // and make the reference checks below meaningless.
      const before = store.getState();
      store.dispatch(action as { type: string });
      const after = store.getState();
      // The expected slice is the old one with the change laid over it. For VEHICLE_UPDATE_DATA
      // that means the vehicle with RegNo 'NEW' and, untouched beside it, chooser 43. `toEqual`
      // treats a field holding undefined like a missing one.
      expect(after[slice]).toEqual({ ...before[slice], ...change });
      // A new object is required even when the values come out the same, as with SHOW_LOADER on a
      // state that is already loading. A slice changed in place would keep its reference, and the
      // persistence code, which compares states by reference, would never write the change.
      expect(after[slice]).not.toBe(before[slice]);
      // The other five slices must be the very same objects; an equal copy is not enough, since it
      // would make selectors on an unrelated slice see a change.
      for (const other of sliceNames.filter((name) => name !== slice))
        expect(after[other]).toBe(before[other]);
    }
  });

  it('starts every slice at its initial value, in order', () => {
    // No state is passed in, so what appears here comes from the reducers' own defaults.
    const state = createAppStore().getState();
    // Comparing arrays checks the order as well as the names, so adding, renaming or moving a
    // slice means updating this list.
    expect(Object.keys(state)).toEqual([
      'userLogin',
      'vehicleReducer',
      'formsReducer',
      'appActionReducer',
      'signalRReducer',
      'notificationReducer',
    ]);
    expect(state.userLogin.user).toBeNull();
    // Null and not false, which is the value the six form actions in the table set; the two can
    // therefore be told apart.
    expect(state.formsReducer.isLoading).toBeNull();
    expect(state.notificationReducer.syncTime).toBe(300000);
    // `in` asks whether the key exists at all. A check for undefined would also pass if the key
    // were there without a value.
    expect('dashboardCountDetails' in state.notificationReducer).toBe(false);
    expect(state.appActionReducer.hasFcmMsg).toBe('');
  });

  it('USER_SIGNIN_SUCCESS without a driver leaves the driver absent and the fields it lacks absent', () => {
    // Starts with driver 42, an e-mail, an old error and `resetLoginAction` 1, so anything wrongly
    // carried over would be seen.
    const store = createAppStore(seeded());
    store.dispatch({ type: 'USER_SIGNIN_SUCCESS', field: '' });
    const slice = store.getState().userLogin;
    // The action has no `user` member, yet the slice holds null and not undefined, so code that
    // compares the driver with null keeps working.
    expect(slice.user).toBeNull();
    // The old e-mail is overwritten even though the action brings none: this action replaces these
    // fields and does not merge them. The same goes for the message and the reset action below.
    expect(slice.userEmail).toBeUndefined();
    expect(slice.errorMessage).toBeUndefined();
    expect(slice.resetLoginAction).toBeUndefined();
    // Set by the action type itself, whether or not a driver came with it.
    expect(slice.isInitialSync).toBe(true);
  });

  // These three actions edit a record inside the slice, the driver or the vehicle. With none
  // there, nothing may be invented: an update must not create a driver that consists of a token
  // alone.
  it.each([
    ['UPDATE_USER_TOKEN', { type: 'UPDATE_USER_TOKEN', accessToken: 'x' }, 'userLogin'],
    ['VEHICLE_UPDATE', { type: 'VEHICLE_UPDATE', templateData: [] }, 'vehicleReducer'],
    [
      'UPDATE_CHECKLIST_STATUS',
      { type: 'UPDATE_CHECKLIST_STATUS', TId: 5, isPostCheck: false, status: 1 },
      'vehicleReducer',
    ],
  ] as const)('%s without a driver or vehicle leaves the slice as it is', (_name, action, slice) => {
    // A store without a preloaded state has neither a driver nor a vehicle.
    const store = createAppStore();
    const before = store.getState()[slice];
    store.dispatch(action);
    // The same object, not merely an equal one, so such an action does not count as a change of
    // the slice.
    expect(store.getState()[slice]).toBe(before);
  });

  it('DASHBOARD_DETAILS whose SyncTime is not numeric makes syncTime not a number', () => {
    const store = createAppStore();
    // 'soon' has no leading digits, so parsing gives NaN, and that replaces the initial 300000
    // instead of leaving it in force.
    store.dispatch({ type: 'DASHBOARD_DETAILS', dashboardDetails: { SyncTime: 'soon' } });
    expect(store.getState().notificationReducer.syncTime).toBeNaN();
  });

  it('an action of an unknown type leaves the whole state as it is', () => {
    const store = createAppStore(seeded());
    const before = store.getState();
    // The payload borrows the field names `user` and `vehicle` with null in them. A reducer that
    // read those fields without looking at the type first would clear the driver and the vehicle.
    store.dispatch({ type: 'SOMETHING_ELSE', user: null, vehicle: null });
    // The root object itself is unchanged, which is what lets the persistence subscriber skip the
    // action.
    expect(store.getState()).toBe(before);
  });

  // The columns are the id stored with the vehicle, the id that signs in and whether the vehicle
  // survives. Text '43' and number 43 have to match, so a strict comparison of the raw ids would
  // fail the third row.
  it.each([
    ['the driver who chose it signs in again: kept', 43, 43, true],
    ['another driver signs in: dropped', 43, 59, false],
    ['ids as text and as number are the same driver: kept', '43', 43, true],
    ['a vehicle kept without its chooser (stored before the chooser was kept): dropped', '', 43, false],
  ])('the kept vehicle at sign-in, %s', (_name, chosenBy, signedIn, kept) => {
    // Signed out but with a vehicle still chosen, as a sign-out leaves it: the user slice is
    // initial and the vehicle slice is not.
    const store = createAppStore({
      ...seeded(),
      userLogin: initialRootState().userLogin,
      vehicleReducer: { ...seeded().vehicleReducer, vehicleDriverId: chosenBy },
    });
    // One action reaches two slices here: the user slice takes the driver, and the vehicle slice
    // compares that driver's id with its stored chooser.
    store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: { ...driver, DriverId: signedIn } });
    const slice = store.getState().vehicleReducer;
    expect(slice.vehicle).toEqual(kept ? vehicle : null);
    // A kept chooser stays in the form it had, so '43' is still text after driver 43 signs in as a
    // number. A dropped vehicle takes its chooser with it, so no id is left behind without a
    // vehicle.
    expect(slice.vehicleDriverId).toBe(kept ? chosenBy : '');
    // The rest of the slice (download times, first-use flags) is the phone's, whoever drives.
    expect(slice.lastDataSyncTime).toBe('2024-01-02T03:04:05.000');
  });

  it('a sign-in that ends without a driver (a notice) leaves the kept vehicle', () => {
    // Chooser 57 matches neither the seeded driver 42 nor the missing one, so a reducer that
    // compared ids without first checking for a driver would drop the vehicle.
    const store = createAppStore({
      ...seeded(),
      vehicleReducer: { ...seeded().vehicleReducer, vehicleDriverId: 57 },
    });
    const before = store.getState().vehicleReducer;
    store.dispatch({ type: 'USER_SIGNIN_SUCCESS', resetLoginAction: 2, errorMessage: 'wait' });
    // Compared by reference, so the whole slice is covered, not just the vehicle and its chooser.
    expect(store.getState().vehicleReducer).toBe(before);
  });

  it('USER_LOGOUT resets four slices and keeps the vehicle slice and the hub slice', () => {
    // The overrides move more fields of the two surviving slices off their initial values. With
    // the seeded null connection, a reset of the hub slice could go unnoticed by value.
    const store = createAppStore({
      ...seeded(),
      vehicleReducer: { ...seeded().vehicleReducer, initialSign: true, appPushNotifyDate: '2024-05-06' },
      signalRReducer: { signalRConnection: 'kept' },
    });
    const before = store.getState();
    // The action carries nothing but its type; what is reset and what stays is decided in the root
    // reducer.
    store.dispatch({ type: USER_LOGOUT });
    const after = store.getState();
    const initial = initialRootState();
    expect(after.userLogin).toEqual(initial.userLogin);
    // Spelled out beside the comparison with the initial slice, so the test would still fail if
    // the initial values themselves came to hold a driver. The permissions, the defect counter and
    // the history status are pinned in the same way.
    expect(after.userLogin.user).toBeNull();
    expect(after.userLogin.DriverPermissions).toBeNull();
    expect(after.formsReducer).toEqual(initial.formsReducer);
    expect(after.appActionReducer).toEqual(initial.appActionReducer);
    expect(after.notificationReducer).toEqual(initial.notificationReducer);
    // Was 2 in the seeded state, so the zero comes from the reset.
    expect(after.notificationReducer.defectnotification).toBe(0);
    expect(after.appActionReducer.historyDefectSyncStatus).toBe(0);
    // The same object as before: the vehicle slice is passed through whole, including
    // `initialSign` and the date set above, and not rebuilt from selected fields.
    expect(after.vehicleReducer).toBe(before.vehicleReducer);
    expect(after.vehicleReducer.vehicle).toEqual(vehicle);
    expect(after.signalRReducer).toBe(before.signalRReducer);
  });

  it('a deferred action sees its own dispatch at once and returns what its routine returns', async () => {
    const store = createAppStore();
    // The store accepts a function as well as a plain object. It calls the function with
    // `dispatch` and `getState` and hands back its return value, here a promise that resolves to
    // the flag.
    const result = await store.dispatch(async (dispatch, getState) => {
      dispatch({ type: 'SHOW_LOADER' });
      // Read right after the dispatch with no await between: a plain action has gone through the
      // reducers by the time `dispatch` returns, so deferred code can rely on the new state in its
      // next statement.
      return getState().appActionReducer.loading;
    });
    expect(result).toBe(true);
  });
});
