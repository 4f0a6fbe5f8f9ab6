/*
 * Lets the driver report a defect of the selected vehicle and submits it as a record. The form
 * session, position and draft come from one hook, and the submit hook combines them with the time
 * held in this screen. That time is not one of the template's answers, so it travels separately
 * into both the draft and the record.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { videoUpload } from '../../sync/submission';
import { EventTimeBox } from '../report/EventTimeBox';
import { ReportFormView } from '../report/ReportFormView';
import { t } from '../../ui/i18n';
import { useReportHeader } from '../report/ReportHeader';
import { useReportForm } from '../report/useReportForm';
import { useReportSubmit } from '../report/useReportSubmit';
import { defectStatusTarget, prepareDefectRecord, type ReportDefectParams } from './defectReport';

type DefectRoute = RouteProp<{ ReportDefect: ReportDefectParams | undefined }, 'ReportDefect'>;

/** A defect of the selected vehicle: when it was found and the answers of the defect template. */
export function ReportDefectScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<DefectRoute>().params;
  const [defectTime, setDefectTime] = useState(() => new Date());
  const { session, opening, position, draft } = useReportForm('defect', {
    draft: {
      extras: () => ({ eventTime: defectTime.toISOString() }),
      onRestored: (kept) => {
        // A draft with no time, or with text that does not parse as a date, leaves the time taken
        // when the screen opened.
        if (kept.eventTime && !Number.isNaN(Date.parse(kept.eventTime)))
          setDefectTime(new Date(kept.eventTime));
      },
    },
  });
  const { submit, submitting, notice } = useReportSubmit({
    kind: 'defect',
    keeper: draft.keeper,
    // Returns undefined when the answers do not validate, so no record is built and no media is
    // handed over.
    prepare: (user, vehicle, lastKnown) =>
      prepareDefectRecord({
        session,
        driverId: user.DriverId,
        vehicleId: vehicle.VId,
        defectTime,
        position: position.current,
        lastKnown,
        // The upload's result is dropped, so building the record never waits for it.
        upload: (file) => void videoUpload(file),
      }),
    // With navigateFrom set to "Checklist" the target is ChecklistForm; without params it is Home.
    reported: () => ({
      type: 'success',
      message: t('defect.reported'),
      navigateTo: defectStatusTarget(params),
    }),
  });
  useReportHeader(t('defect.title'), 'ReportDefect');

  // Starting again replaces the screen only after the discard has resolved; otherwise the new
  // screen could find the old draft and restore it.
  return (
    <ReportFormView
      session={session}
      opening={opening}
      formType="DFT"
      top={
        <EventTimeBox
          label={t('defect.time')}
          value={defectTime}
          onChange={(time) => {
            setDefectTime(time);
            // The time box lies outside the form's questions, so the keeper must be told of the
            // change here; it is undefined until the draft has been looked up.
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
      {notice}
    </ReportFormView>
  );
}
