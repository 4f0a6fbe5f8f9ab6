/*
 * Records that a form, problem report or chat message is done: each listed action type sets
 * `isLoading` to false, and other actions return the same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export const ACCIDENT_FORM_SUMBIT = 'ACCIDENT_FORM_SUMBIT';
export const DEFECT_FORM_SUMBIT = 'DEFECT_FORM_SUMBIT';
export const REPORT_PROBLEM_SUMBIT = 'REPORT_PROBLEM_SUMBIT';
export const DEFECT_FORM_COMPLETE = 'DEFECT_FORM_COMPLETE';
export const SEND_CHAT_SUBMIT = 'SEND_CHAT_SUBMIT';
export const CHECKLIST_FORM_SUMBIT = 'CHECKLIST_FORM_SUMBIT';

export interface FormsState {
  /**
   * Null until the first listed action arrives, which keeps "nothing finished yet" distinct from
   * false.
   */
  isLoading: boolean | null;
}

export const formsInitialState: FormsState = { isLoading: null };

/**
 * A type added here needs no further change in the reducer.
 */
const formDoneTypes: ReadonlySet<string> = new Set([
  ACCIDENT_FORM_SUMBIT,
  DEFECT_FORM_SUMBIT,
  REPORT_PROBLEM_SUMBIT,
  DEFECT_FORM_COMPLETE,
  SEND_CHAT_SUBMIT,
  CHECKLIST_FORM_SUMBIT,
]);

export function formsReducer(state: FormsState = formsInitialState, action: UnknownAction): FormsState {
  return formDoneTypes.has(action.type) ? { ...state, isLoading: false } : state;
}
