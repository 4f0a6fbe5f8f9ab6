/*
 * Draws one row of a history tab as a single pressable card. The texts and the names of the icons
 * are worked out by rowLines from the tab and the stored row, and this component turns them into
 * elements, leaving out the parts that have no value. It keeps no state, and a press goes straight
 * to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SqlRow } from '../../platform/sqlite';
import { Colors, Fonts, Images } from '../../ui';
import { rowLines, type HistoryTab } from '../../history/historyRows';
import { forwardArrow } from '../../ui/direction';
import { t } from '../../ui/i18n';

/**
 * Just two statuses exist in the type, so whatever is not 'check' reads as assigned.
 */
const statusText = (status: 'check' | 'clipboard') =>
  status === 'check' ? t('history.statusCompleted') : t('history.statusAssigned');

/** One past report in a tab: its title, time, sync mark and type, the vehicle, and an arrow. */
export function HistoryRowView({
  tab,
  row,
  regNo,
  onPress,
}: {
  tab: HistoryTab;
  row: SqlRow;
  /**
   * Handed in by the caller, which looks the vehicle up in its own list; the row is not searched
   * for it here.
   */
  regNo: string;
  onPress: () => void;
}) {
  // The mark decides two things below: 'sync' draws a green icon and no notice, while 'unSync'
  // draws a grey icon and adds the waiting text. Without a mark both the icon and the notice are
  // absent.
  const lines = rowLines(tab, row);
  // The icon component is looked up by name and held in a capitalised variable, because JSX would
  // take a lowercase tag for a built-in element. Undefined means that no icon is drawn.
  const Mark = lines.mark ? Images[lines.mark] : undefined;
  // Further down, lines.status is tested beside this variable so that TypeScript knows it is
  // defined when it is passed to statusText.
  const Status = lines.status ? Images[lines.status] : undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`history-row-${String(row.id)}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {lines.title}
        </Text>
        <View style={styles.line}>
          <Text style={styles.time}>{lines.time}</Text>
          {Mark ? (
            <Mark
              size={18}
              color={lines.mark === 'sync' ? Colors.GREENCOLOR : Colors.DARKASHCOLOR}
              style={styles.mark}
            />
          ) : null}
          {lines.type ? <Text style={styles.type}>{lines.type}</Text> : null}
        </View>
        {lines.mark === 'unSync' ? (
          <Text style={styles.waiting} testID="waiting-to-send">
            {/* A report the service has not accepted yet: kept on the phone, it goes when it can. */}
            {t('history.waiting')}
          </Text>
        ) : null}
        <Text style={styles.regNo}>{regNo}</Text>
      </View>
      {Status && lines.status ? (
        <View style={styles.status}>
          <Status size={22} color={lines.status === 'check' ? Colors.GREENCOLOR : Colors.SECONDARYCOLOR} />
          <Text style={styles.statusText}>{statusText(lines.status)}</Text>
        </View>
      ) : null}
      <Images.backArrow size={20} color={Colors.DARKASHCOLOR} style={[styles.chevron, forwardArrow()]} />
    </Pressable>
  );
}

/**
 * The text column takes the width that the status and the arrow leave over, and the line with
 * time, mark and type wraps when it becomes too narrow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITECOLOR,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginHorizontal: 12,
    marginVertical: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
  },
  pressed: { backgroundColor: Colors.ASHBOXCOLOR },
  texts: { flex: 1 },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.AppBlackColor },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3, flexWrap: 'wrap' },
  time: { ...Fonts.REGULARFONT, fontSize: 13, color: Colors.DARKASHCOLOR },
  mark: { marginLeft: 8 },
  type: { marginLeft: 8, ...Fonts.MEDIUMFONT, fontSize: 13, color: Colors.PRIMARYCOLOR },
  waiting: { marginTop: 3, ...Fonts.MEDIUMFONT, fontSize: 13, color: Colors.DARKASHCOLOR },
  regNo: { marginTop: 3, ...Fonts.REGULARFONT, fontSize: 13, color: Colors.AppBlackColor },
  status: { marginLeft: 8, alignItems: 'center' },
  statusText: { ...Fonts.MEDIUMFONT, fontSize: 11, color: Colors.DARKASHCOLOR },
  chevron: { marginLeft: 8 },
});
