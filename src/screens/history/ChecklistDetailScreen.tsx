/*
 * Shows the driver's stored answers to one checklist template for the current day, without letting
 * them be changed. The item from the route, together with the driver and vehicle read from the
 * store, forms a database query, and its first row is parsed and its fields given media addresses.
 * The screen then moves from a busy indicator either to a message or to the cards and field list.
 * The load runs once on mount, so later changes in the store do not fetch the record again.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../../state';
import { DateLayout, nowLocal } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { BusyIndicator } from '../../ui';
import type { AnswerField } from '../../history/answers/mediaAddress';
import { MediaViewer, useMediaViewer } from '../../history/answers/MediaViewer';
import { DetailBody, DetailMessage, FieldList, InfoCard, useDetailHeader } from './DetailParts';
import {
  answerFields,
  parseAnswers,
  shownUtcTime,
  submissionTypeText,
  withMediaAddresses,
  type ReportAnswers,
} from '../../history/details/reportAnswers';
import { t } from '../../ui/i18n';
import { idFrom, type DriverId, type VehicleId } from '../../storage/ids';
import type { TemplateId } from '../../storage/ids';

/** The checklist list's row that opened the screen. */
export interface ChecklistDetailItem {
  TId?: TemplateId;
  TName?: unknown;
  TVersion?: unknown;
  AsgId?: unknown;
  IsEnablePostCheck?: unknown;
}

/**
 * Undefined means the load is still running, so an empty or failed load needs its own value
 * 'none'; otherwise the busy indicator would never go away.
 */
type Loaded = { answers: ReportAnswers; fields: AnswerField[] } | 'none' | undefined;

/** Today's answers of the driver to that template on the selected vehicle; 'none' when there are none. */
async function loadToday(
  item: ChecklistDetailItem,
  driverId: DriverId | undefined,
  vehicleId: VehicleId | undefined,
): Promise<Loaded> {
  const rows = await DriverRecords.getChecklistData({
    TId: idFrom(item.TId),
    TVersion: item.TVersion,
    AsgId: item.AsgId,
    DriverId: driverId,
    VId: vehicleId,
    isPostDuty: item.IsEnablePostCheck,
    date: nowLocal(DateLayout.Day),
  });
  // With no rows, rows[0] is undefined and the parser receives undefined; a falsy result becomes
  // 'none'. If several rows match, the first one is shown and the rest are ignored.
  const answers = parseAnswers(rows[0]?.FormData);
  if (!answers) return 'none';
  return { answers, fields: await withMediaAddresses(answerFields(answers)) };
}

/** Today's checklist of a template, read-only, opened from the checklist list. */
export function ChecklistDetailScreen() {
  const route = useRoute();
  // Opened without params or without an item, the screen works on an empty record and the header
  // title becomes an empty string.
  const item = ((route.params as { item?: ChecklistDetailItem } | undefined)?.item ??
    {}) as ChecklistDetailItem;
  const store = useStore<RootState>();
  // This value is subscribed to, so the header follows a change of vehicle while the loaded record
  // stays as it was.
  const regNo = useSelector((state: RootState) => state.vehicleReducer.vehicle?.RegNo);
  useDetailHeader(String(item.TName ?? ''), regNo);
  const viewer = useMediaViewer();
  const [loaded, setLoaded] = useState<Loaded>();

  useEffect(() => {
    // Cleared on unmount, so that a load finishing late does not set state on a closed screen.
    let current = true;
    const { userLogin, vehicleReducer } = store.getState();
    loadToday(item, userLogin.user?.DriverId, vehicleReducer.vehicle?.VId).then(
      (result) => current && setLoaded(result),
      () => current && setLoaded('none'),
    );
    return () => {
      current = false;
    };
    // The screen reads its record once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The early returns come after the hooks because React needs the same hooks to run in the same
  // order on every render.
  if (loaded === undefined) return <BusyIndicator />;
  if (loaded === 'none') {
    return (
      <DetailBody testID="checklist-detail">
        <DetailMessage text={t('history.noContents')} />
      </DetailBody>
    );
  }
  const { answers, fields } = loaded;
  // Spelled out instead of a truthiness test, so an AppDate of 0 still counts as a date.
  // Undefined, null or an empty string hides the submission type card as well.
  const hasDate = answers.AppDate !== undefined && answers.AppDate !== null && answers.AppDate !== '';
  return (
    <DetailBody testID="checklist-detail">
      {hasDate ? (
        <>
          <InfoCard label={t('history.dateTime')} value={shownUtcTime(answers.AppDate)} />
          <InfoCard label={t('history.submissionType')} value={submissionTypeText(answers.ChecklistType)} />
        </>
      ) : null}
      <FieldList fields={fields} onShowMedia={viewer.show} />
      <MediaViewer media={viewer.media} onClose={viewer.close} start="playing" />
    </DetailBody>
  );
}
