import type { UnknownAction } from '@reduxjs/toolkit';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/push';
import { formatLocal } from '../../storage/DateUtils';
import {
  foregroundPushReactions,
  type DueAlertRequest,
  type ForegroundPushReactions,
} from '../../state/foregroundPush';
import { navigate as navigateWhenReady } from '../navigation';
import { FCM_CHAT_MESSAGE, FCM_DUEALERT_MESSAGE, readAdditionalData } from '../../state/pushMessages';
import { HAS_FCM_MESSAGE, NEW_CHAT_INFO, type RootState } from '../../state';
import { writeActiveBottomTab } from '../../state/activeBottomTab';
import { shellTargets, type ShellTargets } from '../../state/shellTargets';

/** A due-alert notification tapped while signed out waits this long, then is left for the home screen. */
export const SIGNED_OUT_HANDOVER_MS = 5000;

/** 1: tapped while the app ran in the background; 2: its tap launched the app. */
export type NotificationOrigin = 1 | 2;

export interface ShellStartupContext {
  dispatch: (action: UnknownAction | ((...args: never[]) => unknown)) => unknown;
  getState: () => RootState;
  navigate?: (route: string, params?: object) => void;
  targets?: ShellTargets;
  /** Stored background messages are acted on where the platform keeps them for a later launch (Android). */
  keepsBackgroundMessages?: boolean;
  /**
   * Whether this launch came from tapping a notification (answers 1). Only the Android side of the app
   * can tell; elsewhere nothing launches from a stored message, so it answers 0.
   */
  openedFromNotification?: () => Promise<number>;
  today?: () => string;
  schedule?: (run: () => void, ms: number) => void;
  /** Where a tapped new-alert notification asks for the alert list (the app's own unless a test gives its). */
  reactions?: ForegroundPushReactions;
}

function signedInDriver(state: RootState) {
  const user = state.userLogin.user;
  // Tests for null and undefined rather than truthiness, so a `DriverId` of 0 still counts as
  // signed in.
  return user && user.DriverId !== undefined && user.DriverId !== null ? user : null;
}

/** The shell's start-up: tapped and stored notifications, then the day's due-alert check. */
export function createShellStartup(context: ShellStartupContext) {
  const navigate = context.navigate ?? navigateWhenReady;
  const targets = context.targets ?? shellTargets;
  const today = context.today ?? (() => formatLocal(new Date(), 'YYYY-MM-DD'));
  const schedule = context.schedule ?? ((run, ms) => void setTimeout(run, ms));
  const openedFromNotification = context.openedFromNotification ?? (async () => 0);
  let handled = false;

  async function actOnDueAlert(templates: string, date: string, origin: NotificationOrigin): Promise<void> {
    const state = context.getState();
    if (!signedInDriver(state)) {
      schedule(() => {
        context.dispatch({ type: HAS_FCM_MESSAGE, hasFcmMsg: 1, templates, dueDate: date, typevalue: 1 });
      }, SIGNED_OUT_HANDOVER_MS);
      return;
    }
    const request: DueAlertRequest = { templates, date, type: origin };
    if (targets.executeCheckListDueAlerts) context.dispatch(targets.executeCheckListDueAlerts(request));
    await writeActiveBottomTab('Home');
    await platform().keyValue.removeItem(FCM_DUEALERT_MESSAGE);
    if (context.getState().vehicleReducer.vehicle) navigate('VehicleChecklist');
    else navigate('ChooseVehicle', { key: 'VehicleChecklist' });
  }

  async function handleTapped(
    message: PushMessage | null | undefined,
    origin: NotificationOrigin,
  ): Promise<void> {
    handled = true;
    const content = readAdditionalData(message);
    if (!content) return;
    switch (content.Type) {
      case 'anpr':
        navigate('AnprVerification', {
          RelnID: content.RelnId,
          AppID: content.AppUniqueId,
          Vid: content.VId,
        });
        return;
      case 'chat':
        await platform().keyValue.removeItem(FCM_CHAT_MESSAGE);
        navigate('Chat', { notification: 'notification' });
        return;
      case 'duealerts':
        await actOnDueAlert(message?.data?.templates ?? '', message?.data?.date ?? '', origin);
        return;
      case 'alerts':
        // The alert came while the app was hidden: its list, fetched now through the signed-in request.
        if (!signedInDriver(context.getState())) return;
        await writeActiveBottomTab('Notifications');
        navigate('Notifications');
        await (context.reactions ?? foregroundPushReactions).alerts?.();
        return;
      default:
        return;
    }
  }

  async function actOnStoredMessages(): Promise<void> {
    const { keyValue } = platform();
    const storedDueAlert = await keyValue.getItem(FCM_DUEALERT_MESSAGE);
    if (storedDueAlert !== null) {
      handled = true;
      if ((await openedFromNotification()) !== 1) return;
      await keyValue.removeItem(FCM_DUEALERT_MESSAGE);
      let message: PushMessage | undefined;
      try {
        message = JSON.parse(storedDueAlert) as PushMessage;
      } catch {
        message = undefined;
      }
      if (message && typeof message === 'object') {
        await actOnDueAlert(message.data?.templates ?? '', message.data?.date ?? '', 2);
      }
      if ((await keyValue.getItem(FCM_CHAT_MESSAGE)) !== null) {
        await keyValue.removeItem(FCM_CHAT_MESSAGE);
        context.dispatch({ type: NEW_CHAT_INFO, newChatInfo: 1 });
      }
      return;
    }
    if ((await keyValue.getItem(FCM_CHAT_MESSAGE)) !== null && (await openedFromNotification()) === 1) {
      await keyValue.removeItem(FCM_CHAT_MESSAGE);
      navigate('Chat', { notification: 'notification' });
    }
  }

  async function raiseDueAlertsOncePerDay(): Promise<void> {
    const state = context.getState();
    const driver = signedInDriver(state);
    if (!driver || handled) return;
    const day = today();
    if (state.vehicleReducer.appPushNotifyDate === day) return;
    const { checkIfDriverHasScheduledCLOnToday, storeCheckListDueAlerts } = targets;
    if (!checkIfDriverHasScheduledCLOnToday || !storeCheckListDueAlerts) return;
    const count = await checkIfDriverHasScheduledCLOnToday(driver.DriverId, driver.DriverGUID, day);
    if (Number(count) === 0) context.dispatch(storeCheckListDueAlerts());
  }

  /** Runs once per shell; the returned function stops listening for tapped notifications. */
  async function run(): Promise<() => void> {
    const { push, log } = platform();
    const stopListening = push.onNotificationOpenedApp((message) =>
      handleTapped(message, 1).catch((error: unknown) =>
        log.write('tapped notification not handled', String(error)),
      ),
    );
    try {
      const initial = await push.getInitialNotification();
      if (initial) await handleTapped(initial, 2);
      else if (context.keepsBackgroundMessages) await actOnStoredMessages();
      await raiseDueAlertsOncePerDay();
    } catch (error) {
      log.write('start-up notifications not handled', String(error));
    }
    return stopListening;
  }

  return { run, handleTapped, wasHandled: () => handled };
}
