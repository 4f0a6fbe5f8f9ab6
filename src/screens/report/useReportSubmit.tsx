import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { DraftKeeper } from '../../forms/drafts';
import type { AppDispatch, RootState } from '../../state';
import type { DriverGuid } from '../../storage/ids';
import type { DriverRecord, Position } from '../../state/userLogin';
import type { VehicleRecord } from '../../state/vehicleReducer';
import {
  SENDING_STATUS,
  setAccidentForm,
  setChecklistForm,
  setDefectForm,
  type SubmittedRecord,
} from '../../sync/submission';
import { NoticeModal, type StatusParams } from '../../ui';
import { notStoredText, submitWithDraft } from '../draft/submitWithDraft';

type StoreReport = (
  dispatch: AppDispatch,
  record: SubmittedRecord,
  driverGUID: DriverGuid,
  onStored: (stored: Promise<boolean>) => void,
) => void;

/** How each kind of report is stored and sent. */
const STORE: Record<'checklist' | 'defect' | 'incident', StoreReport> = {
  checklist: (_dispatch, record, driverGUID, onStored) =>
    void setChecklistForm(record, driverGUID, SENDING_STATUS, onStored),
  defect: (dispatch, record, driverGUID, onStored) =>
    dispatch(setDefectForm(record, driverGUID, SENDING_STATUS, onStored)),
  incident: (dispatch, record, driverGUID, onStored) =>
    dispatch(setAccidentForm(record, driverGUID, SENDING_STATUS, onStored)),
};

export interface ReportSubmitOptions {
  kind: keyof typeof STORE;
  keeper: DraftKeeper | undefined;
  /** The record from the form's answers, or undefined when the form is not complete (the form shows why). */
  prepare: (
    user: DriverRecord,
    vehicle: VehicleRecord,
    lastKnown: Position | null,
  ) => (SubmittedRecord & { AppId: number }) | undefined;
  /** The status screen's parameters once the report is stored. */
  reported: () => StatusParams;
}

/**
 * SUBMIT of a checklist, defect or incident form: the record is handed over once, stored before its draft goes
 * (see submitWithDraft), and only then is "reported" said; when storing fails the form stays as it is and
 * `notice` tells the driver.
 */
export function useReportSubmit(options: ReportSubmitOptions): {
  submit: () => void;
  submitting: boolean;
  notice: ReactNode;
} {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  // Storing the record failed: the driver is told, and the form stays as it is.
  const [notStored, setNotStored] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = () => {
    if (submittingNow.current) return;
    Keyboard.dismiss();
    const { userLogin, vehicleReducer } = store.getState();
    const user = userLogin.user;
    const vehicle = vehicleReducer.vehicle;
    if (!user || !vehicle) return;
    const record = options.prepare(user, vehicle, userLogin.location);
    if (!record) return;
    // The record is handed over once; the screen is being left.
    submittingNow.current = true;
    setSubmitting(true);
    const storeReport = STORE[options.kind];
    void submitWithDraft(
      options.keeper,
      record.AppId,
      () =>
        new Promise<boolean>((resolve) => {
          storeReport(dispatch, record, user.DriverGUID, resolve);
        }),
    ).then((stored) => {
      if (!mounted.current) return;
      if (!stored) {
        submittingNow.current = false;
        setSubmitting(false);
        setNotStored(true);
        return;
      }
      navigation.navigate('StatusComponent', options.reported());
    });
  };

  const notice = notStored ? (
    <NoticeModal type="other" message={notStoredText(options.kind)} callback={() => setNotStored(false)} />
  ) : null;
  return { submit, submitting, notice };
}
