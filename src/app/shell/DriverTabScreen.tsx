import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors, Fonts, Images, type ImageKey } from '../../ui';
import type { RootState } from '../../state';
import { t } from '../../ui/i18n';
import { tabTitle } from './tabTitles';

/**
 * The keys have to equal the route names exactly, including the capital letter.
 */
const ICON_OF_TAB: Record<string, ImageKey> = {
  Chat: 'chat',
  Notifications: 'notification',
  Settings: 'user',
};

/** Stands in for a tab whose screen is not built yet: its name and the driver who is signed in. */
export function DriverTabScreen() {
  const route = useRoute();
  const driver = useSelector((state: RootState) => state.userLogin.user);
  const Icon = Images[ICON_OF_TAB[route.name] ?? 'home'];
  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <View style={styles.icon}>
          <Icon size={34} color={Colors.PRIMARYCOLOR} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {tabTitle(route.name)}
        </Text>
        <Text style={styles.line}>{t('tabs.signedInAs')}</Text>
        <Text style={styles.driver} testID="signed-in-driver">
          {String(driver?.DriverName ?? '')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The icon's radius of 34 is half its 68 side, which makes it a circle. The card fills a narrow
 * screen and stops growing at 480, where `alignSelf` keeps it centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR, justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 18,
    paddingVertical: 36,
    paddingHorizontal: 24,
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  icon: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: Colors.ASHBOXCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 24, color: Colors.AppBlackColor, marginBottom: 12 },
  line: { ...Fonts.REGULARFONT, fontSize: 15, color: Colors.DARKASHCOLOR },
  driver: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 19,
    color: Colors.PRIMARYCOLOR,
    marginTop: 2,
    textAlign: 'center',
  },
});
