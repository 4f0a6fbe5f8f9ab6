import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VehicleState } from '../../sync/vehicleState';
import { Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import { hasOpenDefect, lastChecklistText, openDefectsText } from './vehicleStateText';

// react-native-web turns `dataSet` into data-* attributes: the mark is readable there.
const openMark = (open: boolean) => ({ dataSet: { openDefect: open ? 'yes' : 'no' } }) as object;

export interface VehicleStateLineProps {
  state: VehicleState | undefined;
  /** Opens the vehicle's reports in history; without it the line is shown, not pressed. */
  onPress?: () => void;
  testID?: string;
}

/**
 * A vehicle's state at pick-up: its open defects (in red with a warning sign when there is one, so it is
 * seen without reading the colour) and its newest checklist with its time and failed items.
 */
export function VehicleStateLine({ state, onPress, testID }: VehicleStateLineProps) {
  const open = hasOpenDefect(state);
  const defects = openDefectsText(state);
  const last = lastChecklistText(state);
  const Icon = open ? Images.warningRed : Images.check;
  const body = (
    <>
      <View style={styles.line}>
        <Icon size={16} color={open ? Colors.ERRORCOLOR : Colors.GREENCOLOR} />
        <Text style={[styles.text, open && styles.open]} testID={testID ? `${testID}-defects` : undefined}>
          {defects}
        </Text>
      </View>
      <Text style={styles.text} testID={testID ? `${testID}-last` : undefined}>
        {last}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.box} testID={testID} {...openMark(open)}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={t('vehicleState.openHint')}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      testID={testID}
      {...openMark(open)}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2, paddingVertical: 4, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { ...Fonts.REGULARFONT, fontSize: 14, lineHeight: 20, color: Colors.DARKASHCOLOR },
  open: { ...Fonts.MEDIUMFONT, color: Colors.ERRORCOLOR },
});
