/*
 * Shows a labelled time in a pressable box and opens a date and time picker to change it. The
 * parent owns the chosen time; the box keeps only whether the picker is open, so a new time
 * appears once the parent passes it back as `value`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatLocal } from '../../storage/DateUtils';
import { Colors, DateTimePicker, Fonts } from '../../ui';

/** How the box shows the chosen time. */
export const EVENT_TIME_LAYOUT = 'DD/MM/YYYY HH:mm';

interface EventTimeBoxProps {
  /** "Defect Time" or "Incident Time". */
  label: string;
  value: Date;
  /**
   * Called only when the picker is confirmed; cancelling closes it and leaves the time as it was.
   */
  onChange: (value: Date) => void;
}

/** The label and box of the time a defect was found or an incident happened, with its picker. */
export function EventTimeBox({ label, value, onChange }: EventTimeBoxProps) {
  const [open, setOpen] = useState(false);
  // Formatted once for both the visible text and the accessibility label, so the two cannot
  // differ. Hours follow the 24-hour clock: five past eight in the evening ends in 20:05.
  const shown = formatLocal(value, EVENT_TIME_LAYOUT);
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        style={({ pressed }) => [styles.box, pressed && styles.boxPressed]}
        testID="event-time"
      >
        <Text style={styles.value}>{shown}</Text>
      </Pressable>
      <DateTimePicker
        visible={open}
        title={label}
        onCancel={() => setOpen(false)}
        onConfirm={(chosen) => {
          setOpen(false);
          onChange(chosen);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    padding: 16,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
  },
  label: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.QUESTIONCOLOR,
    marginBottom: 8,
  },
  box: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: Colors.BORDERCOLOR,
    borderRadius: 10,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  boxPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  value: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.AppBlackColor },
});
