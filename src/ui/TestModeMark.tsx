import { t } from './i18n';
import { StyleSheet, Text } from 'react-native';
import { settings } from '../config/settings';
import { Colors } from './colors';
import { Fonts } from './fonts';

/** Whether the service base address is on one of the test environment's hosts. */
export function isTestService(baseUrl = settings().base_url1, testHosts = settings().testHosts): boolean {
  let host: string;
  try {
    host = new URL(baseUrl).hostname.toLowerCase();
  } catch {
    return false;
  }
  return testHosts.some((candidate) => candidate.toLowerCase() === host);
}

/** "Test Mode" in the top right corner while the app talks to a test service. */
export function TestModeMark({ page }: { page?: string }) {
  if (!isTestService()) return null;
  return (
    <Text
      style={[styles.mark, { color: page === 'home' ? Colors.DARKASHCOLOR : Colors.WHITECOLOR }]}
      pointerEvents="none"
    >
      {t('common.testMode')}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 10,
    right: 14,
    zIndex: 10,
    ...Fonts.ITALICFONT,
    fontSize: 14,
  },
});
