/*
 * Connects the no-network sheet to the store: the flag there opens it, and both the OK button and
 * the sheet's own close request dispatch the same action to clear it.
 */
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { networkStatusUpdate, type RootState } from '../state';
import { AppButton } from './AppButton';
import { BottomSheet, SheetIcon } from './BottomSheet';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';
import { Images } from './images';

/** Shown while the last network check failed; "OK" hides it until the next failed check. */
export function NetworkNotice() {
  // The sheet keeps no visibility state of its own, so whichever code sets this flag again brings
  // the notice back.
  const noNetwork = useSelector((state: RootState) => state.appActionReducer.noNetwork);
  const dispatch = useDispatch();
  // Only the stored flag is changed; dismissing runs no new network check and retries no request.
  const dismiss = () => dispatch(networkStatusUpdate(false));
  return (
    <BottomSheet visible={noNetwork} accessibilityLabel={t('network.noneLabel')} onRequestClose={dismiss}>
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
