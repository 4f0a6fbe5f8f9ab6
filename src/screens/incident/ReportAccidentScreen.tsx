/*
 * Shows the incident form and turns its answers, event time and third parties into one record on
 * submit. The answers and third parties live in the form session, which is changed in place, while
 * the id and the time are React state that the draft carries as extras. A third party arrives
 * through the route parameters: an effect moves it into the session, clears the parameters, tells
 * the draft keeper and redraws. Deleting one follows the same order of session, keeper, redraw.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../state';
import type { FormDefinition } from '../../forms/model/FormDefinition';
import { newAppId } from '../../forms/model/ReportRecord';
import { videoUpload } from '../../sync/submission';
import { openRoute } from '../vehicles/navigationSteps';
import { EventTimeBox } from '../report/EventTimeBox';
import { ReportFormView } from '../report/ReportFormView';
import { t } from '../../ui/i18n';
import { useReportHeader } from '../report/ReportHeader';
import { useReportForm } from '../report/useReportForm';
import { useReportSubmit } from '../report/useReportSubmit';
import {
  attachThirdParty,
  deleteThirdParty,
  prepareIncidentRecord,
  type ReportAccidentParams,
} from './incidentReport';

type IncidentRoute = RouteProp<{ ReportAccident: ReportAccidentParams | undefined }, 'ReportAccident'>;

/** An incident with the selected vehicle: when it happened, the answers and any number of third parties. */
export function ReportAccidentScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<IncidentRoute>().params;
  const store = useStore<RootState>();
  // Taken once, at opening (or back from the draft): the record's AppId and the id of every ANPR request
  // of its third parties.
  const [incidentId, setIncidentId] = useState(() =>
    newAppId(store.getState().userLogin.user?.DriverId ?? 0),
  );
  const [incidentTime, setIncidentTime] = useState(() => new Date());
  const { session, opening, position, draft } = useReportForm('incident', {
    draft: {
      extras: () => ({ appId: incidentId, eventTime: incidentTime.toISOString() }),
      // Each kept value is taken over only if usable: an id of 0 or an unparsable time leaves the
      // value set at opening.
      onRestored: (kept) => {
        if (typeof kept.appId === 'number' && kept.appId > 0) setIncidentId(kept.appId);
        if (kept.eventTime && !Number.isNaN(Date.parse(kept.eventTime))) {
          setIncidentTime(new Date(kept.eventTime));
        }
      },
    },
  });
  const { submit, submitting, notice } = useReportSubmit({
    kind: 'incident',
    keeper: draft.keeper,
    // Gives undefined when the form is invalid. `position.current` is read at the moment of
    // submitting, so a position that came after the last render still counts; without one, the
    // record uses `lastKnown`.
    prepare: (user, vehicle, lastKnown) =>
      prepareIncidentRecord({
        session,
        driverId: user.DriverId,
        vehicleId: vehicle.VId,
        appId: incidentId,
        incidentTime,
        position: position.current,
        lastKnown,
        upload: (file) => void videoUpload(file),
      }),
    reported: () => ({ type: 'success', navigateTo: 'Home', message: t('incident.reported') }),
  });
  // The count itself is never read. Changes inside the session are invisible to React, so raising
  // the count is what makes the new list of third parties appear.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The form attached last, compared by identity, so that the effect running again before the
  // parameters are cleared does not attach the same third party twice.
  const attached = useRef<FormDefinition | undefined>(undefined);
  useReportHeader(t('incident.title'), 'ReportAccident');

  const returned = params?.thirdpartydata;
  const returnedType = params?.ftype;
  const loaded = opening.state === 'opened' && opening.loaded;
  useEffect(() => {
    // Waits for the loaded form, because attaching also answers the form's own third party
    // question with "none"; before loading there would be no questions to mark.
    if (!returned || !returnedType || !loaded || attached.current === returned) return;
    attached.current = returned;
    attachThirdParty(session, returned, returnedType);
    // The form travelled in the parameters only to come back; it lives in the session now.
    navigation.setParams({ thirdpartydata: undefined, ftype: undefined });
    draft.keeper?.changed();
    redraw();
  }, [returned, returnedType, loaded, session, navigation, draft.keeper]);

  // `index` picks the third party, and `fid` names the question that is emptied once none is left.
  // Deleting index 0 of two renumbers the remaining one from 2 to 1.
  const onCallDelete = (index: number, fid: number | string) => {
    deleteThirdParty(session, index, fid);
    draft.keeper?.changed();
    redraw();
  };

  return (
    <ReportFormView
      session={session}
      opening={opening}
      formType="ACC"
      top={
        <EventTimeBox
          label={t('incident.time')}
          value={incidentTime}
          onChange={(time) => {
            setIncidentTime(time);
            draft.keeper?.changed();
          }}
        />
      }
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
      draft={draft}
      onStartAgain={() =>
        void draft.keeper?.discard().then(() => navigation.replace('ReportAccident', params))
      }
    >
      {notice}
    </ReportFormView>
  );
}
