import type { AppThunk } from '../../state';
import { writeActiveBottomTab } from '../../state/activeBottomTab';
import { sendChatMessage } from '../../chat';
import { defectSummary } from './defectSummary';
import { summaryField, type DefectField } from './defectFields';

/** A defect's summary travels as a chat message of this type (markup built by the app). */
export const SUMMARY_MESSAGE_TYPE = 3;

export interface DiscussRequest {
  /** The defect record (`Created` is read). */
  record: { Created?: unknown };
  regNo: unknown;
  fields: readonly DefectField[];
  /** The screen's position; without one the chat takes the driver's last known one, else the default. */
  position?: { latitude: number; longitude: number } | null;
}

/**
 * Sends the defect's summary to the operator's chat (now when the chat is connected, else with the next
 * resend) and makes the chat tab the active one; the caller then opens the chat.
 */
export function discussDefect(request: DiscussRequest): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const summary = defectSummary(request.regNo, request.record.Created, request.fields.map(summaryField));
    await dispatch(sendChatMessage(summary, SUMMARY_MESSAGE_TYPE, { position: request.position ?? null }));
    await writeActiveBottomTab('Chat');
  };
}
