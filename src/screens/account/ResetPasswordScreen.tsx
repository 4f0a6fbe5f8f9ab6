/*
 * Shows two password fields with live rule feedback and sends the new password once both texts
 * agree and the rules hold. Texts, field marks and the enabled state are local, while progress,
 * the error message and the pending driver come from the userLogin state. Submitting dispatches
 * the reset; when the store then reports resetLoginAction 3, an effect clears that signal and
 * completes the sign-in with the pending driver record. Errors are raised when a field is left and
 * withdrawn while typing, so the change and blur handlers have to keep the marks and the enabled
 * state in step.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import {
  USER_RESET_PWD_FAIL,
  USER_RESET_PWD_SUCCESS,
  type AppDispatch,
  type DriverRecord,
  type RootState,
} from '../../state';
import { AppButton, Colors, Fonts, HeaderBackButton, TextField, type FieldMark } from '../../ui';
import { completeResetSignin, resetPassword } from '../../account/actions';
import { AccountForm } from './AccountForm';
import { checkPasswordRules, meetsAllRules, passwordRules } from './passwordRules';
import { t } from '../../ui/i18n';

/**
 * Getters look the text up at each read, not once when the module loads.
 */
export const resetTexts = {
  get unmet() {
    return t('account.unmet');
  },
  get mismatch() {
    return t('account.mismatch');
  },
} as const;

/**
 * The two parts are separate because typing in the confirmation drops the mark but keeps the error
 * text.
 */
interface FieldState {
  error: string;
  marked: boolean;
}

const CLEAR: FieldState = { error: '', marked: false };

/** A driver whom the service obliges to change the password sets a new one, then is signed in. */
export function ResetPasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  // resetLoginAction works as a signal: 3 starts the final sign-in below, and an empty string is
  // the resting value.
  const { isLoading, errorMessage, resetLoginAction, tempDriverId, tempData } = useSelector(
    (state: RootState) => state.userLogin,
  );
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [newField, setNewField] = useState<FieldState>(CLEAR);
  const [confirmField, setConfirmField] = useState<FieldState>(CLEAR);
  // Stored, not derived, so a handler that changes either text must also update it, or the button
  // would go by an outdated comparison.
  const [enabled, setEnabled] = useState(false);
  // Set by the first focus of either field and not reset afterwards; from then on both unmarked
  // fields show as active.
  const [touched, setTouched] = useState(false);
  const confirmInput = useRef<TextInput>(null);
  const rules = checkPasswordRules(newPassword);
  // Said beside the button it keeps disabled, once the second password is typed and still differs.
  const passwordsDiffer = confirmation !== '' && confirmation !== newPassword && meetsAllRules(newPassword);

  // Empties the message and the signal in the store before going back, so an old failure does not
  // greet the next visit. The fail action serves here as a plain reset.
  const leave = useCallback(() => {
    dispatch({ type: USER_RESET_PWD_FAIL, errorMessage: '', resetLoginAction: '' });
    navigation.goBack();
  }, [dispatch, navigation]);

  // A layout effect installs the button before the screen is painted, so the navigator's own back
  // button does not flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <HeaderBackButton onPress={leave} /> });
  }, [navigation, leave]);

  useEffect(() => {
    if (resetLoginAction !== 3) return;
    // The record was stored before the reset, so its ForcePasswordReset flag is blanked in a copy;
    // the signed-in driver must not look as if a reset were still due.
    const driver = { ...(tempData ?? {}), ForcePasswordReset: '' } as unknown as DriverRecord;
    // Clearing the signal goes first: the effect runs again when resetLoginAction changes, and the
    // early return then stops a second sign-in.
    dispatch({ type: USER_RESET_PWD_SUCCESS, errorMessage: '', resetLoginAction: '', userEmail: '' });
    void dispatch(completeResetSignin(driver));
  }, [resetLoginAction, tempData, dispatch]);

  // Works with the text argument, since newPassword still holds the previous value during this
  // call. If the confirmation is 'Abcd1' and the new password grows from 'Abcd' to 'Abcd1', the
  // button is enabled on that keystroke.
  const changeNew = (text: string) => {
    setNewPassword(text);
    const holds = meetsAllRules(text);
    if (holds) setNewField(CLEAR);
    const nowEnabled = holds && confirmation === text;
    // A mismatch shown under the confirmation goes away at the moment the new password is edited
    // to equal it.
    if (nowEnabled && !enabled) setConfirmField(CLEAR);
    setEnabled(nowEnabled);
  };

  // The unmet error set here also makes the confirmation read-only, because that field is editable
  // only while this error is empty. An empty confirmation is not called a mismatch, as the driver
  // has not reached it yet.
  const leaveNew = () => {
    if (meetsAllRules(newPassword)) {
      setNewField(CLEAR);
      if (confirmation === newPassword) setConfirmField(CLEAR);
      else if (confirmation !== '') setConfirmField({ error: resetTexts.mismatch, marked: true });
    } else {
      setNewField({ error: resetTexts.unmet, marked: true });
    }
  };

  // Enables the button as soon as the texts match, but raises no mismatch during typing; that
  // waits until the field is left.
  const changeConfirmation = (text: string) => {
    setConfirmation(text);
    if (text === newPassword && meetsAllRules(newPassword)) {
      setEnabled(true);
      setConfirmField(CLEAR);
    } else {
      setEnabled(false);
      // Only the mark goes; an earlier mismatch text stays until the passwords agree.
      setConfirmField((current) => ({ ...current, marked: false }));
    }
  };

  const leaveConfirmation = () => {
    // While the new password breaks a rule, its own error is the one to solve, so no mismatch is
    // added.
    if (!meetsAllRules(newPassword)) return;
    if (confirmation === newPassword) {
      setConfirmField(CLEAR);
      setEnabled(true);
    } else {
      setConfirmField({ error: resetTexts.mismatch, marked: true });
      setEnabled(false);
    }
  };

  // An error mark wins over the active look, and the active look over the normal one.
  const markOf = (field: FieldState): FieldMark => (field.marked ? 'marked' : touched ? 'active' : 'normal');

  // Checks equality only. The rules are covered by the enabled state, which guards both the button
  // and the keyboard's done key. The password is sent exactly as typed, without trimming.
  const submit = () => {
    if (newPassword !== confirmation) return;
    dispatch(resetPassword({ DriverId: tempDriverId, NewPassword: newPassword }));
  };

  return (
    <AccountForm intro={t('account.resetIntro')}>
      <TextField
        testID="reset-new"
        label={t('account.newPassword')}
        value={newPassword}
        onChangeText={changeNew}
        onFocus={() => setTouched(true)}
        onBlur={leaveNew}
        mark={markOf(newField)}
        error={newField.error}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoComplete="new-password"
        inputStyle={styles.passwordText}
        returnKeyType="next"
        onSubmitEditing={() => confirmInput.current?.focus()}
      />
      <TextField
        ref={confirmInput}
        testID="reset-confirm"
        label={t('account.confirmPassword')}
        value={confirmation}
        onChangeText={changeConfirmation}
        onFocus={() => setTouched(true)}
        onBlur={leaveConfirmation}
        mark={markOf(confirmField)}
        error={confirmField.error}
        editable={newField.error === ''}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        inputStyle={styles.passwordText}
        returnKeyType="done"
        onSubmitEditing={() => enabled && submit()}
      />
      <View style={styles.rules} accessibilityLabel={t('account.requirementsLabel')}>
        <Text style={styles.rulesTitle}>{t('account.requirementsTitle')}</Text>
        {passwordRules.map((rule) => {
          // Looks the result up by the rule's key, so the rule list and checkPasswordRules have to
          // use the same keys.
          const holds = rules[rule.key];
          return (
            <View key={rule.key} style={styles.rule} {...ruleData(holds)}>
              <View style={[styles.dot, { backgroundColor: holds ? Colors.GREENCOLOR : Colors.ASHCOLOR }]} />
              <Text
                style={[styles.ruleText, { color: holds ? Colors.GREENCOLOR : Colors.DARKASHCOLOR }]}
                accessibilityLabel={t(holds ? 'account.ruleMet' : 'account.ruleNotMet', { rule: rule.text })}
              >
                {rule.text}
              </Text>
            </View>
          );
        })}
      </View>
      <AppButton
        title={t('account.resetButton')}
        onPress={submit}
        disabled={!enabled}
        loading={isLoading}
        testID="reset-submit"
      />
      {passwordsDiffer ? (
        <Text style={styles.differ} testID="reset-differ" accessibilityLiveRegion="polite">
          {t('account.passwordsDiffer')}
        </Text>
      ) : null}
      {errorMessage ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="reset-error">
          {errorMessage}
        </Text>
      ) : null}
    </AccountForm>
  );
}

// Each rule's state is readable as data-holds in the page.
const ruleData = (holds: boolean) => ({ dataSet: { holds: String(holds) } }) as object;

/**
 * Where a style sets both, fontSize follows the font spread so that the size given here wins.
 */
const styles = StyleSheet.create({
  differ: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.ERRORCOLOR, marginTop: 10, textAlign: 'center' },
  passwordText: { ...Fonts.LIGHTFONT },
  rules: {
    marginTop: 4,
    marginBottom: 20,
    padding: 14,
    borderRadius: 10,
    backgroundColor: Colors.ASHBOXCOLOR,
  },
  rulesTitle: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.AppBlackColor, marginBottom: 6 },
  rule: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 10 },
  ruleText: { ...Fonts.REGULARFONT, fontSize: 15 },
  error: {
    marginTop: 12,
    ...Fonts.LIGHTFONT,
    fontSize: 15,
    color: Colors.REDCOLOR,
    textAlign: 'center',
  },
});
