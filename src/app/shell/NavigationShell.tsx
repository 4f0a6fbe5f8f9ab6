import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';
import { deviceType } from '../../net/constants';
import { activePalette, useScheme, type Scheme } from '../../ui/theme';
import { platform } from '../../platform';
import { isReadyRef, navigationRef } from '../navigation';
import type { AppStore, RootState } from '../../state';
import { createLinking, type MountedStack } from './linking';
import { reportScreenView } from './screenViews';
import { LazySignedInStack, preloadSignedInStackWhenIdle } from './LazySignedInStack';
import { signedInRouteNames } from './signedInRouteNames';
import { signedOutRouteNames, SignedOutStack } from './SignedOutStack';
import { createShellStartup, type ShellStartupContext } from './startupNotifications';

/** The navigators' own colours, as plain values: they mix them (shadows, pressed states) themselves. */
function navigationTheme(scheme: Scheme): Theme {
  const base = scheme === 'night' ? DarkTheme : DefaultTheme;
  const palette = activePalette();
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.PRIMARYCOLOR,
      background: palette.LIGHTCOLOR,
      card: palette.WHITECOLOR,
      text: palette.AppBlackColor,
      border: palette.BORDERBOTTOMCOLOR,
    },
  };
}

const signedInStack: MountedStack = {
  first: 'Home',
  routes: signedInRouteNames,
};
const signedOutStack: MountedStack = { first: 'Login', routes: signedOutRouteNames };

export interface NavigationShellProps {
  /** Replaces parts of the start-up's context (tests give their own targets and clock). */
  startup?: Partial<ShellStartupContext>;
}

/** The signed-out stack while no driver is signed in, the signed-in stack otherwise. */
export function NavigationShell({ startup }: NavigationShellProps) {
  const store = useStore<RootState>() as AppStore;
  const signedIn = useSelector((state: RootState) => Boolean(state.userLogin.user));
  const started = useRef(false);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const startupOverrides = useRef(startup);
  const unmounted = useRef(false);
  const mounted = useRef<MountedStack>(signedIn ? signedInStack : signedOutStack);
  mounted.current = signedIn ? signedInStack : signedOutStack;
  const linking = useMemo(() => createLinking(() => mounted.current), []);
  const scheme = useScheme();
  const theme = useMemo(() => navigationTheme(scheme), [scheme]);

  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      isReadyRef.current = false;
      stopListening.current?.();
    };
  }, []);

  const onReady = () => {
    isReadyRef.current = true;
    reportScreenView(navigationRef.getRootState());
    if (started.current) return;
    started.current = true;
    // Signing in should not wait for the signed-in screens' code: fetch it behind the sign-in screen.
    preloadSignedInStackWhenIdle();
    const shellStartup = createShellStartup({
      dispatch: store.dispatch as ShellStartupContext['dispatch'],
      getState: store.getState,
      // Only the Android side keeps background messages for a later launch.
      keepsBackgroundMessages: deviceType() === 1,
      openedFromNotification: () => platform().push.openedFromNotification(),
      ...startupOverrides.current,
    });
    void shellStartup.run().then((stop) => {
      // Unmounted while the start-up ran: the cleanup above found nothing to stop.
      if (unmounted.current) stop();
      else stopListening.current = stop;
    });
  };

  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        onReady={onReady}
        onStateChange={reportScreenView}
      >
        {signedIn ? <LazySignedInStack key="signed-in" /> : <SignedOutStack key="signed-out" />}
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
