/*
 * Draws one assigned defect as a row that slides open to show its actions. Whether it is open is
 * decided by the parent: the row reports a tap or swipe through onToggle and waits for the new
 * value. The actions call back to the parent too, so nothing is stored or sent from here.
 */
import { forwardArrow } from '../../ui/direction';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateUtils } from '../../storage/DateUtils';
import { Colors, Fonts, Images } from '../../ui';
import { SwipeRow } from '../../ui/SwipeRow';
import { defectRegistration, defectTitle, type DefectEntry } from '../../alerts/notifications/defectEntries';
import { t } from '../../ui/i18n';

/** How far an open defect row slides to show its two actions. */
export const DEFECT_ACTIONS_WIDTH = 125;

export interface DefectRowProps {
  entry: DefectEntry;
  /**
   * Controlled by the parent, which can thereby keep a single row open at a time if it wants to.
   */
  open: boolean;
  /**
   * Receives the state wanted, not the current one: a tap on a closed row passes true.
   */
  onToggle: (open: boolean) => void;
  onFinish: () => void;
  /** Absent while the defect cannot be opened (no detail screen, or its vehicle is not held). */
  onMoreInfo?: () => void;
}

/**
 * One icon button of the slide-out area; the label is both its visible text and its accessibility
 * name.
 */
function Action({
  label,
  onPress,
  icon,
}: {
  label: string;
  onPress: () => void;
  icon: 'finishIcon' | 'viewInfoIcon';
}) {
  // Held under a capitalised name because JSX treats a lowercase tag as a built-in element, not as
  // a component.
  const Icon = Images[icon];
  return (
    <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Icon size={22} color={Colors.WHITECOLOR} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** An assigned defect: its first answer, registration, owner and date; tap or swipe left for its actions. */
export function DefectRow({ entry, open, onToggle, onFinish, onMoreInfo }: DefectRowProps) {
  const title = defectTitle(entry);
  // An entry without a creation date gives an empty string, and the date line is then left out
  // instead of taking up space.
  const created = entry.Created ? DateUtils.displayDate(entry.Created as string) : '';
  // One picture serves both states: a closed row adds the style from forwardArrow(), an open one
  // draws the arrow as it is.
  const Arrow = Images.backArrow;
  // IsRead goes through Number, so a stored '1' dims the row just as 1 does, while a missing value
  // becomes NaN and counts as unread. The actions have equal flex: two of them share the 125 as
  // 62.5 each, and Finish alone fills it when onMoreInfo is absent.
  return (
    <SwipeRow
      testID={`defect-${entry.AppId}`}
      actionsWidth={DEFECT_ACTIONS_WIDTH}
      open={open}
      onOpenChange={onToggle}
      onPress={() => onToggle(!open)}
      actions={
        <View style={styles.actions}>
          <Action label={t('alerts.finish')} icon="finishIcon" onPress={onFinish} />
          {onMoreInfo ? (
            <Action label={t('alerts.moreInfo')} icon="viewInfoIcon" onPress={onMoreInfo} />
          ) : null}
        </View>
      }
    >
      <View style={[styles.row, Number(entry.IsRead) === 1 && styles.read]}>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.line}>
            {t('alerts.registrationLine')}
            <Text style={styles.value}>{defectRegistration(entry)}</Text>
          </Text>
          <Text style={styles.line}>
            {t('alerts.assignedToLine')}
            <Text style={styles.value}>{String(entry.DefectOwnerName ?? '')}</Text>
          </Text>
          {created ? <Text style={styles.date}>{created}</Text> : null}
        </View>
        <View style={[styles.arrow, !open && forwardArrow()]}>
          <Arrow size={18} color={Colors.DARKASHCOLOR} />
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * In the nested texts, value comes after line and overrides its font and colour but inherits its
 * size, which is why it sets none.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: Colors.WHITECOLOR,
    borderBottomWidth: 1,
    borderBottomColor: Colors.BORDERBOTTOMCOLOR,
  },
  read: { backgroundColor: Colors.ASHBOXCOLOR },
  body: { flex: 1 },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 16, color: Colors.AppBlackColor, marginBottom: 4 },
  line: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.DARKASHCOLOR },
  value: { ...Fonts.SEMIBOLDFONT, color: Colors.AppBlackColor },
  date: { ...Fonts.REGULARFONT, fontSize: 13, color: Colors.DARKASHCOLOR, marginTop: 4 },
  arrow: { marginLeft: 8 },
  actions: { flex: 1, flexDirection: 'row' },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.PRIMARYCOLOR,
    borderLeftWidth: 1,
    borderLeftColor: Colors.DARKBLUECOLOR,
  },
  actionText: { color: Colors.WHITECOLOR, ...Fonts.SEMIBOLDFONT, fontSize: 12, marginTop: 4 },
});
