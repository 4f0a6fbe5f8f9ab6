/*
 * Draws the outbox: a summary card with the state of sending and a button to start it, then the
 * waiting items grouped in sections. The list, the sending progress, the running flag and the last
 * outcome all come from useOutbox; the screen keeps no state of its own. The wording and grouping
 * come from the outboxRows helpers, so the components here only choose what to draw. One track
 * object is handed to each row, which works out its own lines from it.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton, Colors, Fonts, Images, type IconProps } from '../../ui';
import type { OutboxItem, SendTrack } from '../../sync/outbox';
import {
  OFFLINE_TEXT,
  RUNNING_TEXT,
  outboxRowLines,
  outboxSections,
  outboxSummary,
} from '../../sync/outbox/outboxRows';
import { useOutbox } from './useOutbox';
import { t } from '../../ui/i18n';

/**
 * Typed as a Record over the item kinds, so a kind added to OutboxItem does not compile until it
 * has an icon here.
 */
const KIND_ICONS: Record<OutboxItem['kind'], ComponentType<IconProps>> = {
  checklist: Images.clipboard,
  defect: Images.warningRed,
  incident: Images.warningRed,
  upload: Images.image,
  chat: Images.chat,
};

/**
 * Takes a fraction from 0 to 1 and rounds it to a whole percent, used both for the bar's width and
 * for the value given to screen readers. A fraction of 0.426 gives 43 in both places, so what is
 * heard matches what is drawn.
 */
function ProgressBar({ fraction, label }: { fraction: number; label: string }) {
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={[styles.fill, { width: `${Math.round(fraction * 100)}%` }]} />
    </View>
  );
}

/**
 * Draws one waiting item. The title and detail come straight from the item, while the state,
 * facts, progress, stall and refusal lines are worked out from the item and the track together, so
 * a row's text can change during a run although its item does not.
 */
function OutboxRow({ item, track, last }: { item: OutboxItem; track: SendTrack; last: boolean }) {
  const lines = outboxRowLines(item, track);
  // Video media wins over the kind: an 'upload' item shows the video icon when its media is
  // 'video' and the image icon otherwise.
  const Icon = item.media === 'video' ? Images.video : KIND_ICONS[item.kind];
  // The optional lines are tested in two ways. Facts and progress show when they are truthy, but
  // the stalled and refusal lines show whenever they are not undefined, so outboxRowLines has to
  // leave those two undefined, not null, to keep them off the row.
  return (
    <View style={[styles.row, last && styles.lastRow]} testID={`outbox-item-${item.key}`}>
      <View style={styles.icon}>
        <Icon size={22} color={Colors.PRIMARYCOLOR} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {item.detail}
        </Text>
        <View style={styles.stateLine}>
          <Images.unSync size={16} color={Colors.DARKASHCOLOR} />
          <Text style={styles.state} testID="outbox-item-state">
            {lines.state}
          </Text>
        </View>
        {lines.facts ? <Text style={styles.facts}>{lines.facts}</Text> : null}
        {lines.progress ? (
          <View style={styles.progress}>
            <Text style={styles.progressText} testID="outbox-progress">
              {lines.progress.text}
            </Text>
            <ProgressBar fraction={lines.progress.fraction} label={`${item.title}: ${lines.progress.text}`} />
          </View>
        ) : null}
        {lines.stalled !== undefined ? (
          <Text style={styles.stalled} testID="outbox-stalled">
            {lines.stalled}
          </Text>
        ) : null}
        {lines.refusal !== undefined ? (
          <View style={styles.refusal} testID="outbox-refusal">
            <Text style={styles.refusalTitle}>{t('outbox.refused')}</Text>
            <Text style={styles.refusalText}>{lines.refusal}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** What the phone holds that the office has not received yet, and "Send now". */
export function OutboxScreen() {
  // The running flag follows the shared runner, so it is also true for runs that were not started
  // by the button here, while outcome is set only by sendNow.
  const { items, track, running, outcome, sendNow } = useOutbox();
  // Before the first read items is undefined; the empty list stands in for it so that no sections
  // are drawn, while the summary below still gets the undefined value and can tell the two cases
  // apart.
  const sections = outboxSections(items ?? []);
  // True only once a read has come back with nothing. The button therefore has three states: drawn
  // but disabled while items is undefined, absent for an empty list, and enabled when something
  // waits.
  const empty = items !== undefined && items.length === 0;
  // The offline words need both an 'offline' outcome and no run under way, so they never stand
  // beside the spinner. Section titles and item keys serve as React keys, so titles must differ
  // between sections and keys within a section.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.summary}>
          <Text style={styles.summaryText} accessibilityRole="header" testID="outbox-summary">
            {outboxSummary(items)}
          </Text>
          {outcome === 'offline' && !running ? (
            <Text style={styles.offline} accessibilityLiveRegion="polite">
              {OFFLINE_TEXT()}
            </Text>
          ) : null}
          {running ? (
            <View style={styles.running} accessibilityLiveRegion="polite">
              <ActivityIndicator size="small" color={Colors.PRIMARYCOLOR} aria-hidden />
              <Text style={styles.runningText}>{RUNNING_TEXT()}</Text>
            </View>
          ) : null}
          {!empty ? (
            // Pressed during a run, it books one more run after it (what was stored meanwhile goes too).
            <AppButton
              testID="outbox-send-now"
              title={t('outbox.sendNow')}
              onPress={sendNow}
              disabled={items === undefined}
            />
          ) : null}
        </View>
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle} role="heading" aria-level={2}>
              {section.title}
            </Text>
            <View style={styles.card}>
              {section.items.map((item, index) => (
                <OutboxRow
                  key={item.key}
                  item={item}
                  track={track}
                  last={index === section.items.length - 1}
                />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Later entries of a style array win, which is how lastRow takes away the divider that row sets,
 * leaving the card's own border as the closing line. The track hides its overflow so that the fill
 * stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  content: { padding: 16, paddingBottom: 32, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  summary: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: Colors.SEPERATORCOLOR,
  },
  summaryText: { ...Fonts.SEMIBOLDFONT, fontSize: 17, color: Colors.AppBlackColor },
  running: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  runningText: { ...Fonts.MEDIUMFONT, fontSize: 14, color: Colors.PRIMARYCOLOR },
  offline: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.ERRORCOLOR },
  section: { gap: 8 },
  sectionTitle: { ...Fonts.SEMIBOLDFONT, fontSize: 14, color: Colors.DARKASHCOLOR, marginLeft: 4 },
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: Colors.SEPERATORCOLOR,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPERATORCOLOR,
  },
  lastRow: { borderBottomWidth: 0 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.ASHBOXCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.AppBlackColor },
  detail: { ...Fonts.REGULARFONT, fontSize: 13, color: Colors.DARKASHCOLOR },
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  state: { ...Fonts.MEDIUMFONT, fontSize: 13, color: Colors.AppBlackColor, flexShrink: 1 },
  facts: { ...Fonts.REGULARFONT, fontSize: 13, color: Colors.DARKASHCOLOR },
  progress: { marginTop: 6, gap: 4 },
  progressText: { ...Fonts.MEDIUMFONT, fontSize: 13, color: Colors.PRIMARYCOLOR },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.ASHBOXCOLOR, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.PRIMARYCOLOR },
  refusal: {
    marginTop: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: Colors.ERRORBG,
    gap: 2,
  },
  refusalTitle: { ...Fonts.SEMIBOLDFONT, fontSize: 13, color: Colors.ERRORCOLOR },
  stalled: { ...Fonts.MEDIUMFONT, fontSize: 13, color: Colors.AppBlackColor, marginTop: 6 },
  refusalText: { ...Fonts.REGULARFONT, fontSize: 13, color: Colors.AppBlackColor },
});
