/*
 * Shows the app title and one line that follows the store's user: "Signed in as" with the name,
 * which is left blank when `DriverName` is missing, or "Not signed in" without a user.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { platform } from '../platform';
import type { RootState } from './store';

/** Shown until the navigation shell is built: tells whether a driver is signed in. */
export function StartupPlaceholder() {
  const user = useSelector((state: RootState) => state.userLogin.user);
  // Effects run after the first render is committed, and the empty dependency list keeps later
  // renders from repeating the call.
  useEffect(() => platform().splash.hide(), []);
  return (
    <View style={styles.screen} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        Mobiro
      </Text>
      <Text style={styles.line}>
        {user ? `Signed in as ${String(user.DriverName ?? '')}` : 'Not signed in'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f4f6f9' },
  title: { fontSize: 28, fontWeight: '600', color: '#0b4f8a' },
  line: { marginTop: 12, fontSize: 16, color: '#333' },
});
