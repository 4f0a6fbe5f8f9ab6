import type { AppThunk } from '../../app/store';
import { REPORT_DEFECT_INTO_CHAT } from '../../app/store/appActionReducer';
import { writeActiveBottomTab } from '../../app/shell/activeBottomTab';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import { defectChatMessage, defectSummary } from './defectSummary';
import { summaryField, type DefectField } from './defectFields';

export interface DiscussRequest {
  /** The defect record (`Created` is read). */
  record: { Created?: unknown };
  regNo: unknown;
  fields: readonly DefectField[];
  /** The screen's position, else the driver's last known one; a missing coordinate takes the default. */
  position?: { latitude?: unknown; longitude?: unknown } | null;
}

function coordinate(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Hands the defect's summary over to the chat: the message record goes into the store for the chat
 * screen to send, and the chat tab becomes the active one. The caller then opens the chat.
 */
export function discussDefect(request: DiscussRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const summary = defectSummary(request.regNo, request.record.Created, request.fields.map(summaryField));
    const position = {
      latitude: coordinate(request.position?.latitude, defaultLatitude),
      longitude: coordinate(request.position?.longitude, defaultLongitude),
    };
    const message = defectChatMessage(
      summary,
      state.userLogin.user,
      state.vehicleReducer.vehicle?.VId,
      position,
    );
    dispatch({ type: REPORT_DEFECT_INTO_CHAT, navigateFrom: 'defect', defectToChatParams: message });
    await writeActiveBottomTab('Chat');
  };
}
