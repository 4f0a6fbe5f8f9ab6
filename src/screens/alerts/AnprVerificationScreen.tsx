/*
 * Shows one pending number-plate verification and sends the driver's confirmation. An effect looks
 * the entry up from the route params; until it is found the screen is an empty view. CONFIRM then
 * settles which registration to send, either the service's reading or the typed text, and
 * dispatches the update with a success and a failure callback. Both callbacks lead to the status
 * screen, but only success updates the held counts.
 */
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextInput,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { updateAnprStatus } from '../../account/actions/serviceNotices';
import type { AppDispatch, RootState } from '../../state';
import { platform } from '../../platform';
import { AppButton, Colors, Fonts, TextField } from '../../ui';
import {
  confirmationAccepted,
  locateVerification,
  registrationToSend,
  statusText,
  type AnprRouteParams,
  type PendingVerification,
} from '../../alerts/anpr/anprEntry';
import { t } from '../../ui/i18n';

type Navigation = StackNavigationProp<ParamListBase>;

/** Said when CONFIRM is pressed with no registration typed. */
export const anprEmptyError = (): string => t('alerts.anprEmpty');

/** The driver confirms the number the service read from a number-plate picture, or types the right one. */
export function AnprVerificationScreen() {
  const navigation = useNavigation<Navigation>();
  // A route opened without params gives undefined here, so an empty object takes its place and the
  // lookup can still run.
  const params = (useRoute().params ?? {}) as AnprRouteParams;
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  // The entry is kept locally and not selected from the store, because success removes it from the
  // held list while this screen may still be showing it.
  const [entry, setEntry] = useState<PendingVerification | undefined>(undefined);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run, for example when RelnID
    // changes, has put it to false; without this the new entry would be thrown away.
    mounted.current = true;
    platform().splash.hide();
    void locateVerification(store.getState(), params).then((found) => {
      // The lookup may finish after the screen has closed or the params have changed, so the flag
      // is checked before the state is set.
      if (mounted.current) setEntry(found);
    });
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- found once per verification
  }, [params.RelnID, params.Vid]);

  const confirm = () => {
    Keyboard.dismiss();
    // There is nothing to confirm before the lookup has finished.
    if (!entry) return;
    const regNo = registrationToSend(entry, typed);
    // Undefined means there is no registration to send, as when the field is empty or holds only
    // blanks; the error is shown under the field and no request is made.
    if (regNo === undefined) {
      setError(anprEmptyError());
      return;
    }
    // Disables the button while the request runs, so a second press cannot send the confirmation
    // twice; each callback has to clear it again.
    setSubmitting(true);
    const state = store.getState();
    const user = state.userLogin.user;
    // The vehicle named by the route wins over the selected one: with Vid 1002 in the params, 1002
    // is sent whichever vehicle is selected. With neither, 0 is sent.
    const vehicleId = params.Vid ?? state.vehicleReducer.vehicle?.VId ?? 0;
    dispatch({
      ...updateAnprStatus(
        {
          driverGUID: user?.DriverGUID,
          driverId: user?.DriverId,
          VId: vehicleId,
          relnId: entry.RelnID,
          isVerified: true,
          regNo,
        },
        (relnId) => {
          setSubmitting(false);
          // Reads the counts afresh instead of using the state captured at the press, since they
          // may have changed while the request was under way.
          confirmationAccepted(relnId, store.getState().notificationReducer.dashboardCountDetails, dispatch);
          navigation.navigate('StatusComponent', {
            type: 'success',
            navigateTo: 'Notifications',
            message: t('alerts.anprSubmitted'),
          });
        },
        () => {
          // The held counts are left alone, so the verification stays pending and can be opened
          // again.
          setSubmitting(false);
          navigation.navigate('StatusComponent', {
            type: 'failed',
            navigateTo: 'Notifications',
            message: t('alerts.anprFailed'),
          });
        },
      ),
    });
  };

  // Covers three cases with one view: the lookup is still running, it found nothing, or the entry
  // has no picture to judge the number by.
  if (!entry || entry.ANPRImageName === '') return <View style={styles.screen} testID="anpr-empty" />;
  // Null stands for no reading and brings up the input field; any other value is shown as text and
  // the field is left out.
  const hasReading = entry.ANPRRegistration !== null;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <Text style={styles.label}>{t('alerts.status')}</Text>
        <Text style={styles.status}>{statusText(entry)}</Text>
        <Image
          source={{ uri: entry.ANPRImageName }}
          style={pictureStyle}
          resizeMode="contain"
          accessibilityLabel={t('alerts.platePicture')}
        />
        {hasReading ? (
          <View style={styles.readingLine}>
            <Text style={styles.label}>{t('alerts.anprNumber')}</Text>
            <Text style={styles.reading}>{entry.ANPRRegistration}</Text>
          </View>
        ) : (
          <View style={styles.field}>
            <TextField
              ref={input}
              label={t('alerts.enterRegistration')}
              value={typed}
              onChangeText={setTyped}
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              mark={error ? 'marked' : focused ? 'active' : 'normal'}
              error={error}
              onFocus={() => {
                // An error outranks focus in the field's mark, so it has to be cleared here for
                // the focused field to be drawn as active.
                setFocused(true);
                setError(undefined);
              }}
              onBlur={() => setFocused(false)}
              onSubmitEditing={confirm}
            />
          </View>
        )}
        <AppButton title={t('alerts.confirm')} onPress={confirm} loading={submitting} disabled={submitting} />
      </View>
    </ScrollView>
  );
}

/**
 * Kept apart from the style sheet below so that it can be typed as an image style, which the Image
 * component expects.
 */
const pictureStyle: ImageStyle = {
  width: '100%',
  height: 180,
  backgroundColor: Colors.ASHBOXCOLOR,
  borderRadius: 10,
  marginBottom: 16,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  content: { padding: 16 },
  card: { backgroundColor: Colors.WHITECOLOR, borderRadius: 14, padding: 18 },
  label: { ...Fonts.MEDIUMFONT, fontSize: 14, color: Colors.DARKASHCOLOR },
  status: { ...Fonts.SEMIBOLDFONT, fontSize: 18, color: Colors.AppBlackColor, marginBottom: 14 },
  readingLine: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 18, gap: 8 },
  reading: { ...Fonts.BOLDFONT, fontSize: 22, color: Colors.PRIMARYCOLOR, letterSpacing: 1 },
  field: { marginBottom: 12 },
});
