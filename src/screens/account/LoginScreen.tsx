/*
 * Collects a user name and password, checks them locally and dispatches signin; the answer comes
 * back through the userLogin slice of the store, not from the call. Changes in that slice mark the
 * fields, open the password reset screen or raise a notice dialog. Local state holds the typed
 * text, the marks and the errors found before sending. On mount the screen also asks for the push
 * token and fills in a remembered sign-in, and each press that passes the checks stores or forgets
 * that sign-in.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { USER_RESET_PWD_FAIL, USER_SIGNIN_SUCCESS, type AppDispatch, type RootState } from '../../state';
import { platform } from '../../platform';
import {
  AppButton,
  CheckBox,
  Colors,
  Fonts,
  Images,
  NoticeModal,
  TestModeMark,
  TextField,
  TextLink,
  type FieldMark,
} from '../../ui';
import { resetSignin, signin, type SigninDeviceInfo } from '../../account/actions';
import { useOnChange } from './useOnChange';
import { forgetSignIn, readRememberedSignIn, rememberSignIn } from '../../account/rememberedSignIn';
import { confirmOnline, deviceInfoText, deviceValues } from './requestValues';
import { t } from '../../ui/i18n';

/**
 * Getters, so each text is looked up when it is read and not once when the module loads.
 */
export const loginTexts = {
  get noCredentials() {
    return t('signIn.noCredentials');
  },
  get noUserName() {
    return t('signIn.noUserName');
  },
  get noPassword() {
    return t('signIn.noPassword');
  },
} as const;

/**
 * Both marks live in one state value, so focusing or refusing changes them together.
 */
interface Marks {
  user: FieldMark;
  password: FieldMark;
}

/** The first screen a signed-out driver sees. */
export function LoginScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const { isLoading, errorMessage, fieldValue, resetLoginAction } = useSelector(
    (state: RootState) => state.userLogin,
  );
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [localError, setLocalError] = useState('');
  const [marks, setMarks] = useState<Marks>({ user: 'normal', password: 'normal' });
  const [noticeOpen, setNoticeOpen] = useState(false);
  const { width } = useWindowDimensions();
  // A ref, because the token is only sent and never drawn: its arrival needs no new render. Until
  // it arrives, or when it cannot be had, the sign-in goes out with an empty token.
  const pushToken = useRef('');
  const passwordInput = useRef<TextInput>(null);
  // Tests the raw text, not the trimmed one, so blanks count as filled here although pressLogin
  // refuses them.
  const filled = userName !== '' && password !== '';

  useEffect(() => {
    // Turned off by the cleanup, so a remembered sign-in that is read after the screen has gone
    // sets no state.
    let open = true;
    platform()
      .push.getToken()
      .then((token) => {
        pushToken.current = token;
      })
      .catch((error: unknown) => platform().log.write('push token not available', String(error)));
    dispatch(resetSignin());
    readRememberedSignIn().then((kept) => {
      // With nothing remembered the fields stay empty and the box unticked. A kept entry ticks the
      // box, otherwise the next press would forget it.
      if (!open || !kept) return;
      setUserName(kept.userName);
      setPassword(kept.password);
      setRemember(true);
    });
    platform().splash.hide();
    return () => {
      open = false;
    };
  }, [dispatch]);

  // The value "both" stands for a refusal of the pair, so neither field is singled out. The local
  // error is cleared to leave the line to the service's message.
  useOnChange(fieldValue, (field) => {
    if (field !== 'both') return;
    setMarks({ user: 'marked', password: 'marked' });
    setLocalError('');
  });

  // Acts once on each new answer, and only while the fields still hold text.
  useOnChange(resetLoginAction, (answer) => {
    // An answer of 1 opens the password reset screen and 2 the notice dialog; other values,
    // including the '' set before each request, do nothing.
    if (!filled) return;
    if (answer === 1) navigation.navigate('ResetPassword');
    if (answer === 2) setNoticeOpen(true);
  });

  // The service's message goes before the local one, except with answer 2, when NoticeModal shows
  // it. In that case the line falls back to localError, which is '' after a press that passed the
  // checks.
  const errorLine = errorMessage && resetLoginAction !== 2 ? errorMessage : localError;

  // Focusing one field also returns the other to normal, so marks from a refused press do not
  // linger on the field left alone.
  const focusUser = () => {
    setMarks({ user: 'active', password: 'normal' });
    setLocalError('');
  };
  const focusPassword = () => {
    setMarks({ user: 'normal', password: 'active' });
    setLocalError('');
  };

  // The order matters: connection first, then the old answer is cleared, then the fields are
  // checked, and only then is anything sent or stored. A press that stops at a check leaves the
  // remembered sign-in as it was, even with the box unticked.
  const pressLogin = async () => {
    Keyboard.dismiss();
    if (!(await confirmOnline(dispatch))) return;
    dispatch(resetSignin());
    // The empty value goes in ahead of the new request so that the same answer twice running, say
    // 2 and then 2 again, still counts as a change for the handler above.
    dispatch({ type: USER_SIGNIN_SUCCESS, resetLoginAction: '' });
    const name = userName.trim();
    const secret = password.trim();
    // Must come before the single checks: with both fields empty, the user name check alone would
    // catch the press and leave the password unmarked.
    if (!name && !secret) {
      setLocalError(loginTexts.noCredentials);
      setMarks({ user: 'marked', password: 'marked' });
      return;
    }
    if (!name) {
      setLocalError(loginTexts.noUserName);
      // Built from the current marks, so the other field keeps its own: an active password field
      // stays active while the user name becomes marked.
      setMarks((current) => ({ ...current, user: 'marked' }));
      return;
    }
    if (!secret) {
      setLocalError(loginTexts.noPassword);
      setMarks((current) => ({ ...current, password: 'marked' }));
      return;
    }
    // Passed apart from the credentials; the callback given to signin takes its text as the login
    // method for analytics.
    const deviceInfo: SigninDeviceInfo = { deviceInfo: deviceInfoText() };
    dispatch(
      signin(
        { userName: name, password: secret, ...deviceValues(), deviceToken: pushToken.current },
        deviceInfo,
        (info) => platform().analytics.logLogin({ method: info.deviceInfo }),
      ),
    );
    // Neither waits for the service's answer, so a refused sign-in is remembered or forgotten just
    // the same. The trimmed values are stored, the same ones that were sent.
    if (remember) void rememberSignIn(name, secret);
    else void forgetSignIn();
  };

  // Both values must be cleared together. With only resetLoginAction emptied, errorLine would no
  // longer hold the message back, and the notice just closed would turn up under the fields.
  const closeNotice = () => {
    setNoticeOpen(false);
    dispatch({ type: USER_RESET_PWD_FAIL, errorMessage: '', resetLoginAction: '' });
  };

  // The user name's "next" key moves to the password, whose "go" key does the same as the button.
  // NoticeModal is mounted only while the notice is open.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Images.backgroundImage width={width} height={BANNER_HEIGHT} style={styles.bannerPicture} />
          <TestModeMark />
          <View style={styles.brand}>
            <Images.login size={76} />
            <Text style={styles.wordmark} accessibilityRole="header">
              Mobiro
            </Text>
            <Text style={styles.tagline}>{t('signIn.tagline')}</Text>
          </View>
        </View>
        <View style={styles.cardLane}>
          <View style={styles.card}>
            <TextField
              testID="login-username"
              value={userName}
              onChangeText={setUserName}
              placeholder={t('signIn.username')}
              accessibilityLabel={t('signIn.username')}
              icon={<Images.userIcon size={22} color={Colors.DARKASHCOLOR} />}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              mark={marks.user}
              onFocus={focusUser}
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <TextField
              ref={passwordInput}
              testID="login-password"
              value={password}
              onChangeText={setPassword}
              placeholder={t('signIn.password')}
              accessibilityLabel={t('signIn.password')}
              icon={<Images.passwordIcon size={22} color={Colors.DARKASHCOLOR} />}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              inputStyle={styles.passwordText}
              mark={marks.password}
              onFocus={focusPassword}
              returnKeyType="go"
              onSubmitEditing={() => void pressLogin()}
            />
            <Text style={styles.error} accessibilityLiveRegion="polite" testID="login-error">
              {errorLine ?? ''}
            </Text>
            <AppButton
              title={t('signIn.login')}
              onPress={() => void pressLogin()}
              loading={isLoading}
              testID="login-button"
            />
            <View style={styles.row}>
              <CheckBox
                label={t('signIn.remember')}
                checked={remember}
                onToggle={() => setRemember((on) => !on)}
              />
              <TextLink title={t('signIn.forgot')} onPress={() => navigation.navigate('ForgotPassword')} />
            </View>
            <View style={styles.registerRow}>
              <Text style={styles.muted}>{t('signIn.noAccount')}</Text>
              <TextLink
                title={t('signIn.registerButton')}
                onPress={() => navigation.navigate('Signup')}
                accessibilityLabel={t('signIn.registerLabel')}
              />
            </View>
          </View>
        </View>
        <View style={styles.powered}>
          <Text style={styles.poweredText}>{t('signIn.poweredBy')}</Text>
          <Images.poweredimgae width={28} height={28} />
        </View>
      </ScrollView>
      {noticeOpen ? <NoticeModal type="other" message={errorMessage ?? ''} callback={closeNotice} /> : null}
    </View>
  );
}

/**
 * The component above may use this because it reads it at render time, after the module has
 * loaded. The styles below read it while loading, so it has to stay ahead of them.
 */
const BANNER_HEIGHT = 290;

/**
 * The lane's negative margin lifts the card 24 over the banner, so it starts at 290 - 24 = 266
 * from the top of the scroll content. The error's minHeight keeps the button in place when a
 * one-line message comes or goes. The automatic top margin of the last row pushes it to the bottom
 * on tall screens, which works because the scroll content grows to fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  scroll: { flexGrow: 1 },
  banner: { height: BANNER_HEIGHT, overflow: 'hidden', alignItems: 'center' },
  bannerPicture: { position: 'absolute', top: 0, left: 0 },
  brand: { alignItems: 'center', marginTop: 30 },
  wordmark: {
    marginTop: 8,
    ...Fonts.BOLDFONT,
    fontSize: 30,
    color: Colors.WHITECOLOR,
    letterSpacing: 0.5,
  },
  tagline: { ...Fonts.MEDIUMFONT, fontSize: 15, color: '#E3EEF9' },
  cardLane: { marginTop: -24, paddingHorizontal: 16, alignItems: 'center' },
  card: {
    paddingHorizontal: 20,
    paddingTop: 26,
    paddingBottom: 18,
    borderRadius: 18,
    backgroundColor: Colors.WHITECOLOR,
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    maxWidth: 520,
    width: '100%',
  },
  passwordText: { ...Fonts.LIGHTFONT },
  error: {
    minHeight: 22,
    marginBottom: 10,
    ...Fonts.LIGHTFONT,
    fontSize: 15,
    color: Colors.REDCOLOR,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: 10,
  },
  registerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.SEPERATORCOLOR,
  },
  muted: { ...Fonts.REGULARFONT, fontSize: 15, color: Colors.DARKASHCOLOR, marginRight: 4 },
  powered: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    marginTop: 'auto',
  },
  poweredText: { ...Fonts.REGULARFONT, fontSize: 13, color: Colors.DARKASHCOLOR, marginRight: 8 },
});
