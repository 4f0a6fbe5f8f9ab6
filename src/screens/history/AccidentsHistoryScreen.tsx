/*
 * Shows one stored incident report, read-only. The route gives the record's id, the row is read
 * from the driver's records, and its answers are parsed, given their media addresses and split
 * into the driver's own fields and one group for each third party. The screen then draws the
 * times, the own fields and the collapsible party sections in that order. All fields open their
 * media through a single viewer owned by the screen.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DriverRecords } from '../../storage/DriverRecords';
import { BusyIndicator, Colors, Fonts } from '../../ui';
import { FieldView, type ShowMedia } from '../../history/answers/FieldView';
import type { AnswerField } from '../../history/answers/mediaAddress';
import { MediaViewer, useMediaViewer } from '../../history/answers/MediaViewer';
import { detailParams } from './detailParams';
import { DetailBody, DetailMessage, FieldList, InfoCard, useDetailHeader } from './DetailParts';
import { incidentGroups, type IncidentGroups } from '../../history/details/incidentGroups';
import {
  answerFields,
  parseAnswers,
  shownUtcTime,
  withMediaAddresses,
  type ReportAnswers,
} from '../../history/details/reportAnswers';
import { t } from '../../ui/i18n';

/**
 * Undefined means still loading and 'missing' means there is nothing to show, so the two can be
 * told apart when drawing.
 */
type Loaded = { answers: ReportAnswers; groups: IncidentGroups } | 'missing' | undefined;

async function loadIncident(id: unknown): Promise<Loaded> {
  // Only the first row is used; an empty result leaves row undefined and ends as 'missing'.
  const [row] = await DriverRecords.GetAccidentDetailsById(id);
  if (!row) return 'missing';
  // Answers that cannot be parsed become an empty object, so the report still opens instead of
  // counting as not found.
  const answers = parseAnswers(row.FormData) ?? {};
  // Addresses are added before the grouping, so own fields and party fields both carry them.
  return { answers, groups: incidentGroups(await withMediaAddresses(answerFields(answers))) };
}

function OwnField({
  field,
  groups,
  onShowMedia,
}: {
  field: AnswerField;
  groups: IncidentGroups;
  onShowMedia: ShowMedia;
}) {
  // Only the third-party question needs special treatment; any other field goes straight to the
  // general view.
  if (field.ftype !== 'thirdparty') return <FieldView field={field} onShowMedia={onShowMedia} />;
  // When there are third parties, their sections below take the place of this question. Without
  // any, the card underneath says that nothing was entered.
  if (groups.hasThirdParty) return null;
  return <InfoCard label={String(field.ftitle ?? '')} value={t('history.noUserInput')} />;
}

function ThirdPartySection({
  position,
  fields,
  onShowMedia,
}: {
  position: number;
  fields: AnswerField[];
  onShowMedia: ShowMedia;
}) {
  // Each section keeps its own open state and starts closed; its fields are mounted only while it
  // is open.
  const [open, setOpen] = useState(false);
  const title = t('history.thirdParty', { position });
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.sectionTitle}
        testID={`third-party-${position}`}
      >
        <Text style={styles.caret}>{open ? '▾' : '▸'}</Text>
        <Text style={styles.sectionText}>{title}</Text>
      </Pressable>
      {open ? <FieldList fields={fields} onShowMedia={onShowMedia} /> : null}
    </View>
  );
}

/** A past incident, read-only, with a collapsible section for each third party. */
export function AccidentsHistoryScreen() {
  const route = useRoute();
  const { record, vehicle } = detailParams(route.params);
  useDetailHeader(
    t('history.incidentTitle'),
    vehicle?.RegNo === undefined ? undefined : String(vehicle.RegNo),
  );
  // Called before the early returns below, as hooks must run in the same order at every render.
  const viewer = useMediaViewer();
  const [loaded, setLoaded] = useState<Loaded>();

  useEffect(() => {
    // Cleared when the id changes or the screen goes away, so a slow read that ends afterwards
    // cannot overwrite the newer record's result.
    let current = true;
    // A failed read is shown like a missing record, so the busy indicator does not stay up for
    // good.
    loadIncident(record.id).then(
      (result) => current && setLoaded(result),
      () => current && setLoaded('missing'),
    );
    return () => {
      current = false;
    };
  }, [record.id]);

  if (loaded === undefined) return <BusyIndicator size="small" top />;
  if (loaded === 'missing') {
    return (
      <DetailBody testID="accidents-history">
        <DetailMessage text={t('history.detailsNotFound')} />
      </DetailBody>
    );
  }
  const { answers, groups } = loaded;
  // The index in the key keeps own fields apart even if they share a fid. Parties are keyed by
  // accno, so a section's open state follows its party, while the number shown is the index plus
  // one: the first party, at index 0, is titled with 1.
  return (
    <DetailBody testID="accidents-history">
      <InfoCard label={t('history.incidentTime')} value={shownUtcTime(answers.IncidentTime) || '--'} />
      <InfoCard label={t('history.submittedTime')} value={shownUtcTime(answers.AppDate) || '--'} />
      {groups.own.map((field, index) => (
        <OwnField
          key={`${String(field.fid)}-${index}`}
          field={field}
          groups={groups}
          onShowMedia={viewer.show}
        />
      ))}
      {groups.parties.map((party, index) => (
        <ThirdPartySection
          key={party.accno}
          position={index + 1}
          fields={party.fields}
          onShowMedia={viewer.show}
        />
      ))}
      <MediaViewer media={viewer.media} onClose={viewer.close} start="playing" />
    </DetailBody>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 6 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: Colors.PRIMARYCOLOR,
  },
  caret: { width: 22, fontSize: 18, color: Colors.WHITECOLOR },
  sectionText: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.WHITECOLOR },
});
