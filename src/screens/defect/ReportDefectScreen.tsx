import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '../../state';
import { SENDING_STATUS, setDefectForm, videoUpload } from '../../sync/submission';
import { NoticeModal, type StatusParams } from '../../ui';
import { EventTimeBox } from '../report/EventTimeBox';
import { ReportFormView } from '../report/ReportFormView';
import { useReportHeader } from '../report/ReportHeader';
import { useReportForm } from '../report/useReportForm';
import {
  DEFECT_REPORTED,
  DEFECT_TIME_LABEL,
  DEFECT_TITLE,
  defectStatusTarget,
  prepareDefectRecord,
  type ReportDefectParams,
} from './defectReport';
import { notStoredText, submitWithDraft } from '../draft/submitWithDraft';

type DefectRoute = RouteProp<{ ReportDefect: ReportDefectParams | undefined }, 'ReportDefect'>;

/** A defect of the selected vehicle: when it was found and the answers of the defect template. */
export function ReportDefectScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<DefectRoute>().params;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [defectTime, setDefectTime] = useState(() => new Date());
  const { session, opening, position, draft } = useReportForm('defect', {
    draft: {
      extras: () => ({ eventTime: defectTime.toISOString() }),
      onRestored: (kept) => {
        if (kept.eventTime && !Number.isNaN(Date.parse(kept.eventTime)))
          setDefectTime(new Date(kept.eventTime));
      },
    },
  });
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
  useReportHeader(DEFECT_TITLE, 'ReportDefect');

  const submit = () => {
    if (submittingNow.current) return;
    Keyboard.dismiss();
    const { userLogin, vehicleReducer } = store.getState();
    const user = userLogin.user;
    const vehicle = vehicleReducer.vehicle;
    if (!user || !vehicle) return;
    const record = prepareDefectRecord({
      session,
      driverId: user.DriverId,
      vehicleId: vehicle.VId,
      defectTime,
      position: position.current,
      lastKnown: userLogin.location,
      upload: (file) => void videoUpload(file),
    });
    if (!record) return;
    // The record is handed over once; the screen is being left.
    submittingNow.current = true;
    setSubmitting(true);
    // "Reported" is said only once the record is stored; the draft goes after it (see submitWithDraft).
    void submitWithDraft(
      draft.keeper,
      record.AppId,
      () =>
        new Promise<boolean>((resolve) => {
          dispatch(setDefectForm(record, user.DriverGUID, SENDING_STATUS, resolve));
        }),
    ).then((stored) => {
      if (!mounted.current) return;
      if (!stored) {
        submittingNow.current = false;
        setSubmitting(false);
        setNotStored(true);
        return;
      }
      const status: StatusParams = {
        type: 'success',
        message: DEFECT_REPORTED,
        navigateTo: defectStatusTarget(params),
      };
      navigation.navigate('StatusComponent', status);
    });
  };

  return (
    <ReportFormView
      session={session}
      opening={opening}
      formType="DFT"
      top={
        <EventTimeBox
          label={DEFECT_TIME_LABEL}
          value={defectTime}
          onChange={(time) => {
            setDefectTime(time);
            draft.keeper?.changed();
          }}
        />
      }
      onCancel={() => navigation.goBack()}
      onSubmit={submit}
      busy={submitting}
      onLeave={() => navigation.goBack()}
      testID="defect-form"
      draft={draft}
      onStartAgain={() => void draft.keeper?.discard().then(() => navigation.replace('ReportDefect', params))}
    >
      {notStored ? (
        <NoticeModal type="other" message={notStoredText('defect')} callback={() => setNotStored(false)} />
      ) : null}
    </ReportFormView>
  );
}
