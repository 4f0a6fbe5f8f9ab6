import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppButton, Colors, Fonts } from '../../ui';
import { loadAppTexts } from '../../ui/i18n';
import { t } from '../../ui/i18n';

// The signed-in screens (forms, history, chat, maps, the tab bar) are most of the app's code and none of
// them is needed to sign in: they load in a chunk of their own, so the sign-in screen shows sooner. The
// service worker keeps that chunk, so a signed-in driver starts offline as before.
let loading: Promise<{ default: ComponentType }> | undefined;

/** Starts loading the signed-in screens (once; a failed load may be tried again). */
export function preloadSignedInStack(): Promise<{ default: ComponentType }> {
  loading ??= Promise.all([import('./SignedInStack'), loadAppTexts()]).then(
    ([module]) => ({ default: module.SignedInStack }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Preloads the signed-in screens once the page has nothing else to do, e.g. behind the sign-in screen. */
export function preloadSignedInStackWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown }).requestIdleCallback;
  const start = () => void preloadSignedInStack().catch(() => undefined);
  if (idle) idle(start);
  else setTimeout(start, 200);
}

let startOver: (() => void) | undefined;

/**
 * How the platform starts over after a failed load where a fresh import cannot: a page keeps a module
 * that failed to load as failed, so there the boot code sets a reload of the page.
 */
export function setSignedInStackStartOver(run: (() => void) | undefined): void {
  startOver = run;
}

export const loadFailedText = (): string => t('start.loadFailed');

function Loading() {
  return (
    <View style={styles.frame}>
      <ActivityIndicator size="large" color={Colors.PRIMARYCOLOR} aria-label={t('common.loading')} />
    </View>
  );
}

interface FailureProps {
  children: ReactNode;
  onRetry: () => void;
}

/** A chunk that could not be loaded (offline before the service worker kept it) offers another try. */
class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.frame} role="alert">
        <Text style={styles.text}>{loadFailedText()}</Text>
        <AppButton title={t('start.tryAgain')} onPress={this.props.onRetry} style={styles.button} />
      </View>
    );
  }
}

// A lazy component per attempt, since React keeps a failed load's error; kept outside the component, as
// a render that is thrown away before it shows would otherwise start over with yet another one.
const attempts: LazyExoticComponent<ComponentType>[] = [];
function stackOfAttempt(attempt: number): LazyExoticComponent<ComponentType> {
  return (attempts[attempt] ??= lazy(preloadSignedInStack));
}

/** The signed-in stack, with a busy indicator while its code loads. */
export function LazySignedInStack() {
  const [attempt, setAttempt] = useState(0);
  const Stack = stackOfAttempt(attempt);
  return (
    <LoadFailure key={attempt} onRetry={() => (startOver ? startOver() : setAttempt((count) => count + 1))}>
      <Suspense fallback={<Loading />}>
        <Stack />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.LIGHTCOLOR,
  },
  text: { ...Fonts.REGULARFONT, fontSize: 16, textAlign: 'center', color: Colors.AppBlackColor },
  button: { alignSelf: 'stretch' },
});
