/*
 * Mounts the screens reachable without a signed-in driver and lists their route names for the
 * shell. NavigationShell pairs that list with Login as the first route, and linking checks each
 * address against it before opening a screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { ForgotPasswordScreen, LoginScreen, ResetPasswordScreen, SignupScreen } from '../../screens/account';
import { StatusComponent } from '../../ui';
import { signedOutHeader, statusScreenOptions } from '../../ui/headerOptions';
import { t } from '../../ui/i18n';
import { mainLandmark } from '../../ui/ScreenLayout';

const Stack = createStackNavigator();

/** The routes of the signed-out stack, the first one first. */
const screenMain = mainLandmark();

/**
 * Keep this equal to the Stack.Screen names below. An address whose route is absent here is turned
 * away and Login opens instead.
 */
export const signedOutRouteNames = ['Login', 'Signup', 'ForgotPassword', 'StatusComponent', 'ResetPassword'];

/** The screens of a driver who is not signed in. */
export function SignedOutStack() {
  // Titles are looked up with t() during render, not once at module load.
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={signedOutHeader} screenLayout={screenMain}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Signup" component={SignupScreen} options={{ title: t('account.registerTitle') }} />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ title: t('account.forgotTitle') }}
      />
      <Stack.Screen name="StatusComponent" component={StatusComponent} options={statusScreenOptions} />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={{ title: t('account.resetTitle') }}
      />
    </Stack.Navigator>
  );
}
