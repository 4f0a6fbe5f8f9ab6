/*
 * Shows one past checklist handed over in the route params, without querying the database itself.
 * The record's form data is parsed during render, which fills the two cards at once, while the
 * fields follow after their media addresses have been worked out. Answers that cannot be parsed
 * give a message and an empty field list.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import type { AnswerField } from '../../history/answers/mediaAddress';
import { MediaViewer, useMediaViewer } from '../../history/answers/MediaViewer';
import { detailParams } from './detailParams';
import { DetailBody, DetailMessage, FieldList, InfoCard, useDetailHeader } from './DetailParts';
import {
  answerFields,
  parseAnswers,
  shownUtcTime,
  submissionTypeText,
  withMediaAddresses,
} from '../../history/details/reportAnswers';
import { t } from '../../ui/i18n';

/** A past checklist from the history, read-only. */
export function ChecklistsHistoryScreen() {
  const route = useRoute();
  const { record, vehicle } = detailParams(route.params);
  useDetailHeader(
    String(record.TName ?? ''),
    vehicle?.RegNo === undefined ? undefined : String(vehicle.RegNo),
  );
  const viewer = useMediaViewer();
  // The memo keeps one answers object while the form data is unchanged. The effect below depends
  // on that object: a fresh parse on each render would run it again, and its setFields would cause
  // the next render, without end.
  const answers = useMemo(() => parseAnswers(record.FormData), [record.FormData]);
  const [fields, setFields] = useState<AnswerField[]>([]);

  useEffect(() => {
    if (!answers) return;
    let current = true;
    // Stored values are file names: each becomes the address it is shown from.
    void withMediaAddresses(answerFields(answers)).then((list) => current && setFields(list));
    // Runs on unmount and when the answers change, so a slow result for earlier answers cannot
    // replace the newer fields.
    return () => {
      current = false;
    };
  }, [answers]);

  return (
    <DetailBody testID="checklists-history">
      {answers ? (
        <>
          <InfoCard label={t('history.dateTime')} value={shownUtcTime(answers.AppDate)} />
          <InfoCard label={t('history.submissionType')} value={submissionTypeText(answers.ChecklistType)} />
        </>
      ) : (
        <DetailMessage text={t('history.somethingWrong')} />
      )}
      <FieldList fields={fields} onShowMedia={viewer.show} />
      <MediaViewer media={viewer.media} onClose={viewer.close} start="paused-muted" />
    </DetailBody>
  );
}
