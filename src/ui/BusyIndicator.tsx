/*
 * Shows a spinner in one of two forms, chosen by `type`: a dimmed cover over the parent with a
 * white panel, or a plain spinner in the normal layout. Types listed in `COVERING` take the first
 * form, and `busyText` supplies the words under their spinner; any other type, or none, gets the
 * plain form without text.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { t } from './i18n';

export interface BusyIndicatorProps {
  type?: string;
  size?: 'large' | 'small';
  color?: string;
  /** A plain spinner sits 10 points from the top instead of centred. */
  top?: boolean;
  /** For "overlay-history": 0 while the history downloads, anything else while the chat loads. */
  chatSyncStatus?: number;
}

/** What a covering indicator says, or undefined for one without text. */
export function busyText(type: string | undefined, chatSyncStatus?: number): string | undefined {
  switch (type) {
    case 'overlay':
      return t('busy.anpr');
    case 'overlay-history':
      // The comparison is strict, so an absent status counts as the chat loading: 0 gives the
      // history text, while undefined or 1 gives the chat text.
      return chatSyncStatus === 0 ? t('busy.history') : t('busy.chat');
    case 'overlay-aboutus':
      return t('busy.aboutUs');
    default:
      return undefined;
  }
}

/**
 * "defectFinish" covers the screen but has no case in `busyText`, so its panel holds the spinner
 * alone and screen readers hear the general "working" label instead.
 */
const COVERING = new Set(['overlay', 'overlay-history', 'defectFinish', 'overlay-aboutus']);

export function BusyIndicator({
  type,
  size = 'large',
  color = Colors.PRIMARYCOLOR,
  top = false,
  chatSyncStatus,
}: BusyIndicatorProps) {
  // `top` plays no part in this branch, and "overlay" shows a large spinner whatever `size` says.
  if (type !== undefined && COVERING.has(type)) {
    const text = busyText(type, chatSyncStatus);
    return (
      <View
        style={styles.cover}
        accessibilityRole="progressbar"
        accessibilityLabel={text ?? t('common.working')}
      >
        <View style={styles.panel}>
          <ActivityIndicator size={type === 'overlay' ? 'large' : size} color={color} aria-hidden />
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
      </View>
    );
  }
  return (
    <View
      style={top ? styles.top : styles.centred}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
    >
      <ActivityIndicator size={size} color={color} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    minWidth: 180,
    paddingVertical: 22,
    paddingHorizontal: 26,
    borderRadius: 14,
    backgroundColor: Colors.WHITECOLOR,
    alignItems: 'center',
  },
  text: {
    marginTop: 14,
    ...Fonts.MEDIUMFONT,
    fontSize: 16,
    color: Colors.AppBlackColor,
    textAlign: 'center',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', marginTop: 10 },
});
