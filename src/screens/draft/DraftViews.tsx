/*
 * Draws what a driver sees of a form's draft: whether the latest answers are kept, that a form was
 * continued from a draft, the answers of outdated drafts, and the question asked on leaving. Only
 * the status line subscribes to the draft keeper; the other views get drafts and callbacks from
 * their parent and hold no state. The wording comes from one shared table of texts, and removing,
 * keeping or leaving is left to the callbacks.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { draftLines, type DraftKeeper, type DraftState, type FormDraft } from '../../forms/drafts';
import { DateLayout, formatLocal } from '../../storage/DateUtils';
import { AppButton, BottomSheet, Colors, Fonts, SheetIcon, Images } from '../../ui';
import { t } from '../../ui/i18n';

/**
 * The texts are getters or functions so that t runs each time one is read, not once when the
 * module loads. A plain property would hold on to whatever t returned at load time.
 */
export const draftTexts = {
  continued: (time: string) => t('draft.continued', { time }),
  get startAgain() {
    return t('draft.startAgain');
  },
  get saving() {
    return t('draft.saving');
  },
  saved: (time: string) => t('draft.saved', { time }),
  get failed() {
    return t('draft.failed');
  },
  get olderTitle() {
    return t('draft.olderTitle');
  },
  get olderNote() {
    return t('draft.olderNote');
  },
  get discard() {
    return t('draft.discard');
  },
  get leaveQuestion() {
    return t('draft.leaveQuestion');
  },
  get leaveNote() {
    return t('draft.leaveNote');
  },
  get keep() {
    return t('draft.keep');
  },
  get back() {
    return t('draft.back');
  },
} as const;

/**
 * Takes milliseconds since the epoch, the form in which a draft's savedAt is held, and gives the
 * time without the date.
 */
const timeOf = (epochMs: number) => formatLocal(new Date(epochMs), DateLayout.Time);

/** The line under the questions that says whether the latest answers are kept. */
export function draftStateText(state: DraftState): string {
  // Maps the keeper's state to its line: pending reads as saving, and saved carries the time of
  // the write.
  switch (state.state) {
    case 'pending':
      return draftTexts.saving;
    case 'saved':
      return draftTexts.saved(timeOf(state.savedAt));
    case 'failed':
      return draftTexts.failed;
    // A state such as 'none' gives the empty string, which makes the status line draw nothing.
    default:
      return '';
  }
}

/**
 * Stands in for subscribe while there is no keeper. React calls what subscribe returns when it
 * unsubscribes, so this has to return a function too.
 */
const noKeeper = () => () => undefined;
/**
 * One shared object, because useSyncExternalStore compares snapshots by identity. A new object
 * built at each read would count as a change every time and keep the component rendering.
 */
const nothing: DraftState = { state: 'none' };

/** The draft's state, drawn on its own so that a change of it never redraws the form's questions. */
export function DraftStatusLine({ keeper }: { keeper: DraftKeeper | undefined }) {
  // The subscribe function is new at each render, so React subscribes again then, and a keeper
  // that arrives later is picked up the same way. For the snapshot to settle, keeper.state() has
  // to return the same object until the state really changes.
  const state = useSyncExternalStore(
    keeper ? (listener) => keeper.subscribe(listener) : noKeeper,
    () => keeper?.state() ?? nothing,
  );
  const text = draftStateText(state);
  // Without a text no element is left behind, so the line takes no room before the first change.
  if (!text) return null;
  return (
    <Text style={[styles.status, state.state === 'failed' && styles.failed]} testID="draft-status">
      {text}
    </Text>
  );
}

/** Above the questions of a form that was opened from its draft: when it was saved, and t('draft.startAgain'). */
export function DraftBanner({ draft, onStartAgain }: { draft: FormDraft; onStartAgain: () => void }) {
  // The time shown is that of the draft's last write, without its date. Starting again is only
  // reported to the parent, which has to discard the draft itself.
  return (
    <View style={styles.card} testID="draft-banner">
      <Text style={styles.title}>{draftTexts.continued(timeOf(draft.savedAt))}</Text>
      <AppButton title={draftTexts.startAgain} variant="secondary" onPress={onStartAgain} />
    </View>
  );
}

/** Drafts of a template version that is gone: their answers as text, each with its DISCARD. */
export function OlderDrafts({
  drafts,
  onDiscard,
}: {
  drafts: FormDraft[];
  onDiscard: (draft: FormDraft) => void;
}) {
  // The key joins template id and version, so template 41 in version 3 gives "41/3"; two drafts in
  // the list must not share both. The answers are drawn as selectable text, so a driver can copy
  // them into the current form. An empty list draws nothing.
  return (
    <>
      {drafts.map((draft) => (
        <View key={`${draft.templateId}/${draft.templateVersion}`} style={styles.card} testID="older-draft">
          <Text style={styles.title} role="heading" aria-level={2}>
            {draftTexts.olderTitle}
          </Text>
          <Text style={styles.note}>
            {`${draft.templateName ? `${draft.templateName}, ` : ''}saved ${formatLocal(
              new Date(draft.savedAt),
              DateLayout.Display,
            )}. ${draftTexts.olderNote}`}
          </Text>
          {draftLines(draft).map((line) => (
            <View key={line.key} style={styles.line}>
              <Text style={styles.question}>{line.question}</Text>
              <Text style={styles.answer} selectable>
                {line.answer}
              </Text>
            </View>
          ))}
          <AppButton title={draftTexts.discard} variant="secondary" onPress={() => onDiscard(draft)} />
        </View>
      ))}
    </>
  );
}

/** CANCEL or back on a form with a draft: keep it, discard it, or go back to the form. */
export function LeaveDraftSheet(props: { onKeep: () => void; onDiscard: () => void; onStay: () => void }) {
  // The sheet is visible whenever it is mounted, so the parent shows and hides it by rendering it
  // or not. A close request counts as staying on the form: dismissing the sheet neither keeps nor
  // discards the draft.
  return (
    <BottomSheet visible accessibilityLabel={draftTexts.leaveQuestion} onRequestClose={props.onStay}>
      <SheetIcon>
        <Images.warningRed size={38} color={Colors.WARNINGCOLOR} />
      </SheetIcon>
      <Text style={[styles.sheetText, styles.sheetQuestion]}>{draftTexts.leaveQuestion}</Text>
      <Text style={styles.sheetText}>{draftTexts.leaveNote}</Text>
      <View style={styles.row}>
        <AppButton
          title={draftTexts.discard}
          variant="secondary"
          onPress={props.onDiscard}
          style={styles.half}
        />
        <AppButton title={draftTexts.keep} onPress={props.onKeep} style={styles.half} />
      </View>
      <AppButton title={draftTexts.back} variant="secondary" onPress={props.onStay} style={styles.single} />
    </BottomSheet>
  );
}

/**
 * Later entries in a style array win, so failed changes just the colour of status, and
 * sheetQuestion replaces the font and size of sheetText while keeping its alignment and spacing.
 */
const styles = StyleSheet.create({
  status: {
    ...Fonts.REGULARFONT,
    fontSize: 14,
    lineHeight: 20,
    color: Colors.DARKASHCOLOR,
    textAlign: 'center',
  },
  failed: { color: Colors.ERRORCOLOR },
  card: {
    backgroundColor: Colors.NOTIFYBGCOLOR,
    borderRadius: 14,
    padding: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: Colors.WARNINGCOLOR,
  },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 16, lineHeight: 22, color: Colors.QUESTIONCOLOR },
  note: { ...Fonts.REGULARFONT, fontSize: 14, lineHeight: 20, color: Colors.MODALTEXTCOLOR },
  line: { gap: 2 },
  question: { ...Fonts.MEDIUMFONT, fontSize: 14, lineHeight: 20, color: Colors.DARKASHCOLOR },
  answer: { ...Fonts.REGULARFONT, fontSize: 16, lineHeight: 22, color: Colors.DARKCOLOR },
  sheetText: {
    ...Fonts.REGULARFONT,
    fontSize: 16,
    lineHeight: 24,
    color: Colors.MODALTEXTCOLOR,
    textAlign: 'center',
    marginBottom: 10,
  },
  sheetQuestion: { ...Fonts.SEMIBOLDFONT, fontSize: 17 },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 14 },
  half: { flex: 1 },
  single: { alignSelf: 'stretch', marginTop: 12 },
});
