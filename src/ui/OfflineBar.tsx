import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';
import { Images } from './images';

/** Whether the device is offline now, following the platform's changes. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    const network = platform().network;
    const stop = network.subscribe((connected) => setOffline(!connected));
    network
      .isConnected()
      .then((connected) => {
        if (live) setOffline(!connected);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return offline;
}

/**
 * A quiet line while the device is offline: nothing is wrong, what the driver saves waits and goes by
 * itself when the network is back. `waiting` counts the reports already waiting.
 */
export function OfflineBar({ offline, waiting }: { offline: boolean; waiting: number }) {
  if (!offline) return null;
  return (
    <View style={styles.bar} role="status" testID="offline-bar">
      <Images.noNetwork size={18} color={Colors.DARKASHCOLOR} />
      <Text style={styles.text}>{t('network.offlineBar', { count: waiting })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.ASHBOXCOLOR,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPERATORCOLOR,
  },
  text: { flex: 1, ...Fonts.REGULARFONT, fontSize: 14, color: Colors.AppBlackColor },
});
