/*
 * Shows how many items wait in the outbox on a bar that opens it. The count is the length of a
 * full outbox read for the current driver, started on focus, on each runner notification and on
 * each 'taken' event. All reads go through one newestRead starter, so a slow older read can't
 * overwrite a newer count; a failed read is logged and leaves the count as it was.
 */
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { platform } from '../../platform';
import { Colors, Fonts, Images } from '../../ui';
import { outboxRunner, readOutbox } from '../../sync/outbox';
import { subscribeSendEvents } from '../../sync/submission/sendEvents';
import { t } from '../../ui/i18n';
import { newestRead } from './newestRead';
import { forwardArrow } from '../../ui/direction';

/** The indicator's words for a count of waiting things. */
export function waitingText(count: number): string {
  return t('outbox.itemsWaiting', { count });
}

/** A small bar that shows while anything waits to be sent; it opens the outbox. */
export function OutboxIndicator() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const driverId = useSelector((state: RootState) => state.userLogin.user?.DriverId);
  const [count, setCount] = useState(0);
  const alive = useRef(true);

  // Held in state so that one starter lasts as long as the component: newestRead keeps its tally
  // of started reads in the closure, and a fresh starter would not know of reads already under
  // way.
  const [startRead] = useState(() =>
    newestRead<number>(
      (found) => {
        if (alive.current) setCount(found);
      },
      (error) => platform().log.write('outbox not counted', String(error)),
    ),
  );

  const reload = useCallback(() => {
    startRead(async () => (await readOutbox(driverId)).length);
  }, [driverId, startRead]);

  useEffect(() => {
    // The cleanup also runs when a new driverId changes reload, so the flag must be raised again
    // here or later counts would be dropped.
    alive.current = true;
    const stops = [
      outboxRunner().subscribe(reload),
      subscribeSendEvents((event) => {
        if (event.kind === 'taken') reload();
      }),
    ];
    return () => {
      alive.current = false;
      for (const stop of stops) stop();
    };
  }, [reload]);

  useFocusEffect(reload);

  // Zero is also the starting value, so nothing shows before the first read ends.
  if (count === 0) return null;
  return (
    <Pressable
      testID="outbox-indicator"
      accessibilityRole="button"
      accessibilityLabel={t('outbox.openOutbox', { waiting: waitingText(count) })}
      onPress={() => navigation.navigate('Outbox')}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Images.unSync size={20} color={Colors.AppBlackColor} />
      <Text style={styles.text}>{waitingText(count)}</Text>
      <Images.backArrow size={18} color={Colors.AppBlackColor} style={[styles.chevron, forwardArrow()]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: Colors.NOTIFYBGCOLOR,
    borderWidth: 1,
    borderColor: Colors.WARNINGCOLOR,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.AppBlackColor },
  chevron: {},
});
