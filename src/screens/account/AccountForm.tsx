import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNetworkNotice } from '../../state/networkNotice';
import { Colors, Fonts, NoNetworkSheet } from '../../ui';

/** The frame of the registration and password screens: an intro line, the fields, their own no-network dialog. */
export function AccountForm({ intro, children }: { intro: string; children: ReactNode }) {
  const networkNotice = useNetworkNotice();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.intro}>{intro}</Text>
          {children}
        </View>
      </ScrollView>
      <NoNetworkSheet {...networkNotice} />
    </KeyboardAvoidingView>
  );
}

/** The error line under a form; it keeps its height so the button does not jump. */
export function ErrorLine({ text, testID }: { text: string | undefined; testID?: string }) {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite" testID={testID}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  scroll: { flexGrow: 1, padding: 16 },
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 16,
    padding: 20,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  intro: {
    ...Fonts.REGULARFONT,
    fontSize: 15,
    lineHeight: 22,
    color: Colors.DARKASHCOLOR,
    marginBottom: 18,
  },
  error: {
    minHeight: 22,
    marginBottom: 12,
    ...Fonts.LIGHTFONT,
    fontSize: 15,
    color: Colors.REDCOLOR,
  },
});
