import { StackActions, useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from './AppButton';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { Images } from './images';
import { t } from './i18n';

export interface StatusParams {
  /** "success" shows a check mark; anything else a warning triangle. */
  type?: string;
  message?: string;
  navigateTo: string;
  param?: Record<string, unknown>;
  /** Makes the refresh marker unique, so a list below reloads after each submission. */
  AppDate?: string;
}

type Navigation = StackNavigationProp<ParamListBase>;

/** Tabs of the tab bar below `Home`: reached through it, since the stack holds no route of their name. */
const TABS_UNDER_HOME: ReadonlySet<string> = new Set(['Chat', 'Notifications', 'Settings']);

/** Leaves the status screen: home resets the stack; otherwise drops this screen and the form below it. */
export function leaveStatus(navigation: Navigation, params: StatusParams): void {
  const { navigateTo, param, AppDate } = params;
  if (navigateTo === 'Home') {
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    return;
  }
  if (TABS_UNDER_HOME.has(navigateTo)) {
    navigation.reset({ index: 0, routes: [{ name: 'Home', params: { screen: navigateTo } }] });
    return;
  }
  const depth = navigation.getState().index;
  const drop = Math.min(2, depth);
  if (drop > 0) navigation.dispatch(StackActions.pop(drop));
  const data = param ? { ...param, data: 'refresh' } : { data: `refresh${AppDate ?? ''}` };
  // Merged into the screen's own parameters: a form returned to (a checklist under its defect report)
  // keeps what it was opened with.
  navigation.navigate({ name: navigateTo, params: data, merge: true });
}

/** The outcome of a submission, with one way on: "OK". */
export function StatusComponent() {
  const navigation = useNavigation<Navigation>();
  const params = (useRoute().params ?? { navigateTo: 'Home' }) as StatusParams;
  const success = params.type === 'success';

  // A back press (hardware button or gesture, both a GO_BACK) would return to the finished form; it is
  // swallowed here. "OK" leaves by its own pop or reset.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.card} accessibilityLiveRegion="polite">
        {success ? <Images.check size={88} /> : <Images.warningRed size={88} />}
        <Text style={styles.message} accessibilityRole="header">
          {params.message ?? ''}
        </Text>
        <AppButton
          title={t('common.ok')}
          onPress={() => leaveStatus(navigation, params)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR, justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 18,
    paddingVertical: 40,
    paddingHorizontal: 24,
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  message: {
    ...Fonts.MEDIUMFONT,
    fontSize: 19,
    lineHeight: 28,
    color: Colors.AppBlackColor,
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 32,
  },
  button: { alignSelf: 'stretch' },
});
