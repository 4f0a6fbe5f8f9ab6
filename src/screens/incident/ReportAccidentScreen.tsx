import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import type { FormDefinition } from '../../forms/model/FormDefinition';
import { newAppId } from '../../forms/model/ReportRecord';
import { SENDING_STATUS, setAccidentForm, videoUpload } from '../../sync/submission';
import { openRoute } from '../../sync/screens/navigationSteps';
import type { StatusParams } from '../../ui';
import { EventTimeBox } from '../report/EventTimeBox';
import { ReportFormView } from '../report/ReportFormView';
import { useReportHeader } from '../report/ReportHeader';
import { useReportForm } from '../report/useReportForm';
import {
  attachThirdParty,
  deleteThirdParty,
  INCIDENT_REPORTED,
  INCIDENT_TIME_LABEL,
  INCIDENT_TITLE,
  prepareIncidentRecord,
  type ReportAccidentParams,
} from './incidentReport';

type IncidentRoute = RouteProp<{ ReportAccident: ReportAccidentParams | undefined }, 'ReportAccident'>;

/** An incident with the selected vehicle: when it happened, the answers and any number of third parties. */
export function ReportAccidentScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<IncidentRoute>().params;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { session, opening, position } = useReportForm('incident');
  // Taken once, at opening: the record's AppId and the id of every ANPR request of its third parties.
  const [incidentId] = useState(() => newAppId(store.getState().userLogin.user?.DriverId ?? 0));
  const [incidentTime, setIncidentTime] = useState(() => new Date());
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const attached = useRef<FormDefinition | undefined>(undefined);
  useReportHeader(INCIDENT_TITLE, 'ReportAccident');

  const returned = params?.thirdpartydata;
  const returnedType = params?.ftype;
  const loaded = opening.state === 'opened' && opening.loaded;
  useEffect(() => {
    if (!returned || !returnedType || !loaded || attached.current === returned) return;
    attached.current = returned;
    attachThirdParty(session, returned, returnedType);
    // The form travelled in the parameters only to come back; it lives in the session now.
    navigation.setParams({ thirdpartydata: undefined, ftype: undefined });
    redraw();
  }, [returned, returnedType, loaded, session, navigation]);

  const onCallDelete = (index: number, fid: number | string) => {
    deleteThirdParty(session, index, fid);
    redraw();
  };

  const submit = () => {
    if (submittingNow.current) return;
    Keyboard.dismiss();
    const { userLogin, vehicleReducer } = store.getState();
    const user = userLogin.user;
    const vehicle = vehicleReducer.vehicle;
    if (!user || !vehicle) return;
    const record = prepareIncidentRecord({
      session,
      driverId: user.DriverId,
      vehicleId: vehicle.VId,
      appId: incidentId,
      incidentTime,
      position: position.current,
      lastKnown: userLogin.location,
      upload: (file) => void videoUpload(file),
    });
    if (!record) return;
    submittingNow.current = true;
    setSubmitting(true);
    dispatch(setAccidentForm(record, user.DriverGUID, SENDING_STATUS));
    const status: StatusParams = { type: 'success', navigateTo: 'Home', message: INCIDENT_REPORTED };
    navigation.navigate('StatusComponent', status);
  };

  return (
    <ReportFormView
      session={session}
      opening={opening}
      formType="ACC"
      top={<EventTimeBox label={INCIDENT_TIME_LABEL} value={incidentTime} onChange={setIncidentTime} />}
      questionProps={{
        AppID: incidentId,
        onCallDelete,
        data: { thirdparty: session.thirdParties },
        navigation: { navigate: (route, routeParams) => openRoute(navigation, route, routeParams) },
      }}
      onCancel={() => navigation.goBack()}
      onSubmit={submit}
      busy={submitting}
      onLeave={() => navigation.goBack()}
      testID="incident-form"
    />
  );
}
