import { StyleSheet, Switch, Text, View } from 'react-native';
import { chooseReadAloud } from '../../chat/readAloud';
import { useReadAloudChoice } from '../chat/useReadAloudChoice';
import { Colors, Fonts } from '../../ui';
import { t } from '../../ui/i18n';

/** The switch for reading the operator's messages aloud while the vehicle moves: on until turned off. */
export function ReadAloudSetting() {
  const on = useReadAloudChoice();
  const label = t('settings.readAloud');
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={on ?? true}
        disabled={on === undefined}
        onValueChange={(next) => void chooseReadAloud(next)}
        accessibilityLabel={label}
        trackColor={{ false: Colors.ASHCOLOR, true: Colors.PRIMARYCOLOR }}
        thumbColor={Colors.WHITECOLOR}
        {...({ activeThumbColor: Colors.WHITECOLOR } as object)}
        testID="settings-read-aloud"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // With large text the switch goes under its label rather than squeeze the label's words apart.
    flexWrap: 'wrap',
    gap: 12,
    paddingVertical: 10,
  },
  label: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 120,
    ...Fonts.MEDIUMFONT,
    fontSize: 16,
    color: Colors.AppBlackColor,
  },
});
