/*
 * Draws the no-network message for an owner that keeps the visibility itself, without touching the
 * store.
 */
import { StyleSheet, Text } from 'react-native';
import { AppButton } from './AppButton';
import { BottomSheet, SheetIcon } from './BottomSheet';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';
import { Images } from './images';

/** The sheet that says the network is not there; "OK" calls `onDismiss`. */
export function NoNetworkSheet({ visible, onDismiss: dismiss }: { visible: boolean; onDismiss: () => void }) {
  // Nothing here hides the sheet: the OK button and the sheet's close request both just call
  // `dismiss`, so it stays up until the owner passes `visible` as false.
  return (
    <BottomSheet visible={visible} accessibilityLabel={t('network.noneLabel')} onRequestClose={dismiss}>
      <SheetIcon>
        <Images.noNetwork size={38} color={Colors.REDCOLOR} />
      </SheetIcon>
      <Text style={styles.text}>{t('network.none')}</Text>
      <AppButton title={t('common.ok')} onPress={dismiss} style={styles.button} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: {
    ...Fonts.MEDIUMFONT,
    fontSize: 18,
    color: Colors.MODALTEXTCOLOR,
    textAlign: 'center',
    marginBottom: 8,
  },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
