/*
 * Collects four texts, checks them locally and sends a registration request, then moves to a
 * status screen when the service accepts it. Typed values, marks and local errors live in the
 * component, while loading, the service's message and the field it refers to come from the
 * userLogin state. Both kinds of error share one line, where the service's message takes
 * precedence, so old answers are reset on opening, on focus and before a new submission. Success
 * arrives as a message in the store, and an effect turns it into navigation.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../state';
import { AppButton, TextField, type FieldMark } from '../../ui';
import { register, resetSignUp } from '../../account/actions';
import { AccountForm, ErrorLine } from './AccountForm';
import { isValidEmail } from './emailRule';
import { confirmOnline, deviceValues } from './requestValues';
import { useOnChange } from './useOnChange';
import { t } from '../../ui/i18n';

export const signupTexts = {
  get mandatory() {
    return t('account.mandatory');
  },
  get invalidEmail() {
    return t('account.invalidEmail');
  },
} as const;

type FieldKey = 'clientId' | 'driverName' | 'employeeId' | 'email';
type Values = Record<FieldKey, string>;
type Marks = Record<FieldKey, FieldMark>;

const EMPTY: Values = { clientId: '', driverName: '', employeeId: '', email: '' };
const NORMAL: Marks = { clientId: 'normal', driverName: 'normal', employeeId: 'normal', email: 'normal' };
/** Which field a registration answer refers to. */
const FIELD_OF_ANSWER: Record<string, FieldKey> = {
  id: 'clientId',
  name: 'driverName',
  empId: 'employeeId',
  mailId: 'email',
};

/**
 * The order drives the keyboard: the first field takes focus on opening, and the last one submits.
 * Labels are functions so that they are translated during rendering, not when the module loads.
 */
const FIELDS: { key: FieldKey; label: () => string; email?: boolean }[] = [
  { key: 'clientId', label: () => t('account.clientId') },
  { key: 'driverName', label: () => t('account.driverName') },
  { key: 'employeeId', label: () => t('account.employeeId') },
  { key: 'email', label: () => t('account.email'), email: true },
];

/**
 * Returns a full set of marks, so setting one field also puts the other three back to normal.
 */
const only = (key: FieldKey, mark: FieldMark): Marks => ({ ...NORMAL, [key]: mark });

/** A new driver asks for an account of a client company. */
export function SignupScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const { isLoadingSignup, errorMessageSignup, successMessage, fieldValue } = useSelector(
    (state: RootState) => state.userLogin,
  );
  const [values, setValues] = useState<Values>(EMPTY);
  const [marks, setMarks] = useState<Marks>(NORMAL);
  const [localError, setLocalError] = useState('');
  // Filled by the ref callbacks below, so the next key can reach another field without causing a
  // render.
  const inputs = useRef<Partial<Record<FieldKey, TextInput | null>>>({});

  // Drops an answer still in the store from an earlier visit to the form.
  useEffect(() => {
    dispatch(resetSignUp());
  }, [dispatch]);

  // For example 'mailId' marks just the e-mail field. An empty or unknown name changes nothing;
  // the message itself is shown straight from the store.
  useOnChange(fieldValue, (field) => {
    const key = field ? FIELD_OF_ANSWER[field] : undefined;
    if (!key) return;
    setMarks(only(key, 'marked'));
    setLocalError('');
  });

  // The message is captured by this render, so it can still be passed to the status screen after
  // the store has been reset. That reset also makes the next run of the effect return early.
  useEffect(() => {
    if (!successMessage) return;
    setValues(EMPTY);
    setLocalError('');
    dispatch(resetSignUp());
    navigation.navigate('StatusComponent', { type: 'Signup', navigateTo: 'Login', message: successMessage });
  }, [successMessage, dispatch, navigation]);

  // Removes all error marks, not just the one on the focused field, and touches the store only if
  // it holds a message.
  const focus = (key: FieldKey) => {
    setLocalError('');
    if (errorMessageSignup) dispatch(resetSignUp());
    setMarks(only(key, 'active'));
  };

  const submit = async () => {
    Keyboard.dismiss();
    // Without a confirmed connection the form stays as it was: nothing is validated, cleared or
    // sent.
    if (!(await confirmOnline(dispatch))) return;
    // Must come before the checks, because a service message left in the store would hide a local
    // error on the shared line.
    dispatch(resetSignUp());
    // The checks and the request both use these copies, while the fields keep what was typed.
    const trimmed: Values = {
      clientId: values.clientId.trim(),
      driverName: values.driverName.trim(),
      employeeId: values.employeeId.trim(),
      email: values.email.trim(),
    };
    const empty = (Object.keys(trimmed) as FieldKey[]).filter((key) => trimmed[key] === '');
    // The format check comes before the check for empty fields, so a malformed address is reported
    // alone even if others are missing. An empty address skips it and counts as missing below.
    if (trimmed.email && !isValidEmail(trimmed.email)) {
      setMarks(only('email', 'marked'));
      setLocalError(signupTexts.invalidEmail);
      return;
    }
    if (empty.length > 0) {
      // Copied because the loop writes into it; writing to NORMAL itself would leave fields marked
      // for later uses of that shared constant.
      const emptyMarked = { ...NORMAL };
      for (const key of empty) emptyMarked[key] = 'marked';
      setMarks(emptyMarked);
      setLocalError(signupTexts.mandatory);
      return;
    }
    // The request uses its own names: clientId goes out as clientGUIDId and email as emailId.
    dispatch(
      register({
        clientGUIDId: trimmed.clientId,
        driverName: trimmed.driverName,
        employeeId: trimmed.employeeId,
        emailId: trimmed.email,
        ...deviceValues(),
      }),
    );
  };

  // Blanks the fields in the very render that brings the success message, before the effect above
  // has emptied the stored values.
  const shown = (key: FieldKey) => (successMessage ? '' : values[key]);

  return (
    <AccountForm intro={t('account.signupIntro')}>
      {FIELDS.map((field, index) => (
        <TextField
          key={field.key}
          ref={(input) => {
            inputs.current[field.key] = input;
          }}
          testID={`signup-${field.key}`}
          label={field.label()}
          value={shown(field.key)}
          onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
          mark={marks[field.key]}
          onFocus={() => focus(field.key)}
          autoFocus={index === 0}
          keyboardType={field.email ? 'email-address' : 'default'}
          autoCapitalize={field.email ? 'none' : 'words'}
          autoCorrect={false}
          autoComplete={field.email ? 'email' : field.key === 'driverName' ? 'name' : 'off'}
          returnKeyType={index === FIELDS.length - 1 ? 'send' : 'next'}
          onSubmitEditing={() => {
            // On the last field, index 3, there is no FIELDS[4], so the key submits the form
            // instead of moving the focus.
            const next = FIELDS[index + 1];
            if (next) inputs.current[next.key]?.focus();
            else void submit();
          }}
        />
      ))}
      <ErrorLine text={errorMessageSignup || localError} testID="signup-error" />
      <AppButton
        title={t('account.submit')}
        onPress={() => void submit()}
        loading={isLoadingSignup}
        testID="signup-submit"
      />
    </AccountForm>
  );
}
