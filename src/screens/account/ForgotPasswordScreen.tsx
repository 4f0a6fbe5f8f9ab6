/*
 * Takes a user name, sends it with the device values as a forgotPassword action, and reacts to the
 * answer through the userLogin slice of the store. Success leads to StatusComponent, with Login as
 * the next stop; failure marks the field and shows the message under it. An empty name is caught
 * here and kept in local state, apart from the service's own message.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../state';
import { AppButton, TextField, type FieldMark } from '../../ui';
import { forgotPassword, resetForgotPassword } from '../../account/actions';
import { AccountForm, ErrorLine } from './AccountForm';
import { confirmOnline, deviceValues } from './requestValues';
import { t } from '../../ui/i18n';

export const forgotTexts = { noUserName: t('account.noUserName') } as const;

/** Asks the service to e-mail a link for a new password. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const { isLoadingForgot, successMessageForgot, errorMessageForgot } = useSelector(
    (state: RootState) => state.userLogin,
  );
  const [userName, setUserName] = useState('');
  const [localError, setLocalError] = useState('');
  const [mark, setMark] = useState<FieldMark>('normal');

  // Runs on mount, so an answer left in the store by an earlier visit is dropped.
  useEffect(() => {
    dispatch(resetForgotPassword());
  }, [dispatch]);

  // The early return matters because the effect also runs on mount, when there is no message yet.
  // The message is handed over as a route parameter, so StatusComponent does not depend on the
  // store value that is reset here.
  useEffect(() => {
    if (!successMessageForgot) return;
    setUserName('');
    setLocalError('');
    dispatch(resetForgotPassword());
    navigation.navigate('StatusComponent', {
      type: 'success',
      navigateTo: 'Login',
      message: successMessageForgot,
    });
  }, [successMessageForgot, dispatch, navigation]);

  useEffect(() => {
    if (errorMessageForgot) setMark('marked');
  }, [errorMessageForgot]);

  // The local error goes on every focus; the store is reset only when a service error is standing.
  const focus = () => {
    setLocalError('');
    if (errorMessageForgot) dispatch(resetForgotPassword());
    setMark('active');
  };

  // The connection is checked before the name, so offline even an empty name gets no error line.
  // The name is trimmed first: "   " becomes "" and is refused without a request.
  const submit = async () => {
    Keyboard.dismiss();
    if (!(await confirmOnline(dispatch))) return;
    const name = userName.trim();
    if (!name) {
      setLocalError(forgotTexts.noUserName);
      setMark('marked');
      return;
    }
    dispatch(forgotPassword({ userName: name, ...deviceValues() }));
  };

  return (
    <AccountForm intro={t('account.forgotIntro')}>
      <TextField
        testID="forgot-username"
        label={t('account.userName')}
        value={userName}
        onChangeText={setUserName}
        mark={mark}
        onFocus={focus}
        autoFocus
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <ErrorLine text={errorMessageForgot || localError} testID="forgot-error" />
      <AppButton
        title="SUBMIT"
        onPress={() => void submit()}
        loading={isLoadingForgot}
        testID="forgot-submit"
      />
    </AccountForm>
  );
}
