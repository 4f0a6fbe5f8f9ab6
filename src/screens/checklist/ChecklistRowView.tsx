/*
 * Draws one checklist as a pressable row. The row's data is reduced to marks by rowMarks, put in
 * display order by marksOf, and each resulting kind selects the icon, colours and words of one
 * Mark. The due text is worked out separately from the schedule. Nothing is kept between renders,
 * and what a press does is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Images } from '../../ui';
import { rowMarks, type ChecklistRow, type RowMarks } from './checklistRows';
import { dueTextOf } from './dueText';
import { DueTextView } from './DueTextView';
import { t, type MessageId } from '../../ui/i18n';
import { forwardArrow } from '../../ui/direction';

/** What each mark says, on the row and to screen readers. */
const markText = (shown: MessageId, spoken: MessageId) => ({
  // A getter, because MARK_TEXTS is built once at import: a plain property would fix the wording
  // at that moment instead of looking it up on each read.
  get shown() {
    return t(shown);
  },
  get spoken() {
    return t(spoken);
  },
});

export const MARK_TEXTS = {
  due: markText('checklist.markDue', 'checklist.markDueSpoken'),
  sync: markText('checklist.markDone', 'checklist.markDoneSpoken'),
  unSync: markText('checklist.markToSend', 'checklist.markToSendSpoken'),
} as const;

/**
 * Taken from the keys above, so a kind without texts does not compile. A new key also needs its
 * own branches in Mark, where whatever is neither due nor sync is drawn as unSync.
 */
type MarkKind = keyof typeof MARK_TEXTS;

/**
 * The due mark comes first. A row that is due with an upload mark of unSync gives ['due',
 * 'unSync'], and a row with neither gives an empty list and no marks.
 */
function marksOf(marks: RowMarks): MarkKind[] {
  const kinds: MarkKind[] = [];
  if (marks.due) kinds.push('due');
  if (marks.upload) kinds.push(marks.upload);
  return kinds;
}

function Mark({ kind }: { kind: MarkKind }) {
  const Icon = kind === 'due' ? Images.dueStatusIcon : kind === 'sync' ? Images.sync : Images.unSync;
  const tone = kind === 'sync' ? styles.sent : kind === 'due' ? styles.due : styles.waiting;
  return (
    // A picture with a word: read as its longer spoken name.
    <View style={[styles.mark, tone]} testID={`mark-${kind}`} role="img" aria-label={MARK_TEXTS[kind].spoken}>
      <Icon
        size={20}
        color={
          kind === 'sync' ? Colors.GREENCOLOR : kind === 'due' ? Colors.SECONDARYCOLOR : Colors.DARKASHCOLOR
        }
      />
      <Text style={[styles.markText, kind === 'sync' && styles.sentText]}>{MARK_TEXTS[kind].shown}</Text>
    </View>
  );
}

/** One checklist of the list: its name and due text, its marks, and a chevron. */
export function ChecklistRowView({ row, onPress }: { row: ChecklistRow; onPress: () => void }) {
  // Number accepts the type as a number or as text, so 2 and '2' both get a due text. Zero, null,
  // a missing value or text that is no number fails the comparison and leaves the line out.
  const due = Number(row.ScheduleType) > 0 ? dueTextOf(row.ScheduleType, row.Recurrence) : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`checklist-row-${String(row.TId)}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{row.TName ?? ''}</Text>
        {due ? <DueTextView text={due} /> : null}
      </View>
      <View style={styles.marks}>
        {marksOf(rowMarks(row)).map((kind) => (
          <Mark key={kind} kind={kind} />
        ))}
      </View>
      <Images.backArrow size={20} color={Colors.DARKASHCOLOR} style={[styles.chevron, forwardArrow()]} />
    </Pressable>
  );
}

/**
 * The sent mark replaces the vertical padding of 4 with 2.5 and adds a border of 1.5, again 4 on
 * each side, so it stays as high as the marks without a border.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 18,
    paddingRight: 12,
    gap: 10,
    borderRadius: 14,
    backgroundColor: Colors.WHITECOLOR,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
  },
  pressed: { backgroundColor: Colors.ASHBOXCOLOR },
  texts: { flex: 1 },
  name: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 17,
    lineHeight: 23,
    color: Colors.AppBlackColor,
  },
  marks: { alignItems: 'flex-end', gap: 6 },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingVertical: 4,
    paddingLeft: 7,
    paddingRight: 10,
    borderRadius: 14,
  },
  due: { backgroundColor: Colors.NOTIFYBGCOLOR },
  sent: {
    backgroundColor: Colors.WHITECOLOR,
    borderWidth: 1.5,
    borderColor: Colors.GREENCOLOR,
    paddingVertical: 2.5,
  },
  waiting: { backgroundColor: Colors.ASHBOXCOLOR },
  markText: { ...Fonts.SEMIBOLDFONT, fontSize: 13, color: Colors.AppBlackColor },
  sentText: { color: Colors.GREENCOLOR },
  chevron: {},
});
