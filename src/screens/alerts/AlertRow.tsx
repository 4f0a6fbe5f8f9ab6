/*
 * Draws one alert as a swipeable row with a delete action behind it. The row keeps no state: the
 * parent decides whether it looks read, what a tap opens and what deleting does. Swiping away and
 * pressing the delete button end in the same callback, so both ways of deleting behave alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../ui';
import { MarkupText } from '../../ui/markup';
import { SwipeRow } from '../../ui/SwipeRow';
import type { AlertEntry } from '../../alerts/notifications/alertEntries';
import { t } from '../../ui/i18n';

export interface AlertRowProps {
  entry: AlertEntry;
  /** Shown as read: stored read, or on screen for two seconds. */
  read: boolean;
  /**
   * Left out for an alert that leads nowhere; the row is then announced as text instead of as a
   * button.
   */
  onOpen?: () => void;
  /**
   * The row does not remove itself, so the parent has to drop the entry from its list.
   */
  onDelete: () => void;
}

const DELETE_WIDTH = 96;

/** One alert: its text in the allowed markup, dimmed once read; swiped left past half it is deleted. */
export function AlertRow({ entry, read, onOpen, onDelete }: AlertRowProps) {
  // The message is rendered as markup with links turned off, so an anchor in it shows as plain
  // words. In the style arrays the read styles come last because later entries override the
  // background and text colour set before them.
  return (
    <SwipeRow
      testID={`alert-${entry.key}`}
      actionsWidth={DELETE_WIDTH}
      onSwipedAway={onDelete}
      onPress={onOpen}
      accessibilityRole={onOpen ? 'button' : 'text'}
      actions={
        <Pressable
          style={styles.delete}
          accessibilityRole="button"
          accessibilityLabel={t('alerts.deleteAlert')}
          onPress={onDelete}
        >
          <Text style={styles.deleteText}>{t('alerts.delete')}</Text>
        </Pressable>
      }
    >
      <View style={[styles.row, read && styles.read]}>
        <View style={[styles.mark, entry.kind === 'due' ? styles.dueMark : styles.serviceMark]} />
        <MarkupText html={entry.Message} style={[styles.message, read && styles.readText]} links={false} />
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    backgroundColor: Colors.WHITECOLOR,
    borderBottomWidth: 1,
    borderBottomColor: Colors.BORDERBOTTOMCOLOR,
  },
  // Dimmed by colour, not by transparency, so the text keeps its contrast.
  read: { backgroundColor: Colors.ASHBOXCOLOR },
  readText: { color: Colors.DARKASHCOLOR },
  mark: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  dueMark: { backgroundColor: Colors.SECONDARYCOLOR },
  serviceMark: { backgroundColor: Colors.PRIMARYCOLOR },
  message: {
    flex: 1,
    ...Fonts.REGULARFONT,
    fontSize: 15,
    color: Colors.AppBlackColor,
    lineHeight: 21,
  },
  delete: {
    flex: 1,
    backgroundColor: Colors.REDCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as object,
  deleteText: { color: Colors.WHITECOLOR, ...Fonts.SEMIBOLDFONT, fontSize: 15 },
});
