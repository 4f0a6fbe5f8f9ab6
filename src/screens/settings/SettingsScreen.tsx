/*
 * Lays out the settings screen as a column of cards whose rows either show a value or react to a
 * press. Driver, e-mail and chat permission come from the store, while the sync state, the
 * sign-out dialog state and their handlers come from useSettingsSync. The screen itself holds no
 * state of its own: a press goes to the hook, to the navigator or to openPage, and the changed
 * state comes back through the next render.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { settings } from '../../config/settings';
import { appVersionData } from '../../net/constants';
import { platform } from '../../platform';
import { Colors, Fonts, NoticeModal } from '../../ui';
import { syncRowText } from './lastSyncText';
import { ChevronIcon, SyncArrowsIcon } from './settingsIcons';
import { useSettingsSync } from './useSettingsSync';
import { DisplaySettings } from './DisplaySettings';
import { ReadAloudSetting } from './ReadAloudSetting';
import { hasPermission } from '../../account/actions/permissions';
import { t } from '../../ui/i18n';

/**
 * Callers do not wait for the page to open. A rejected openUrl is caught and logged here, since it
 * would otherwise surface as an unhandled rejection.
 */
function openPage(url: string): void {
  platform()
    .linking.openUrl(url)
    .catch((error: unknown) => platform().log.write('page not opened', String(error)));
}

function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * Set `last` on the bottom row of a section, because the card's own border already closes it and a
 * separator there would double the line.
 */
function InfoRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.row, last && styles.lastRow]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

interface ActionRowProps {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  /**
   * Leaving this out gives the row a chevron. An empty string still counts as a detail, so the row
   * then shows neither text nor chevron.
   */
  detail?: string;
  last?: boolean;
  danger?: boolean;
  /**
   * Also names the detail text by adding "-detail": "sync-now" gives "sync-now-detail", which the
   * tests look up.
   */
  testID?: string;
}

/**
 * The style arrays depend on their order, as later entries win: lastRow has to follow row to
 * remove its border, and danger has to follow action to replace its colour.
 */
function ActionRow({ label, onPress, icon, detail, last = false, danger = false, testID }: ActionRowProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, last && styles.lastRow, pressed && styles.pressed]}
    >
      <View style={styles.labelWithIcon}>
        <Text style={[styles.action, danger && styles.danger]}>{label}</Text>
        {icon}
      </View>
      {detail !== undefined ? (
        <Text style={styles.detail} testID={testID ? `${testID}-detail` : undefined}>
          {detail}
        </Text>
      ) : (
        <ChevronIcon size={18} color={Colors.ASHCOLOR} />
      )}
    </Pressable>
  );
}

/** Turns once round over a second each time `turns` grows. */
function TurningSyncIcon({ turns }: { turns: number }) {
  // Kept in a ref so that the same animated value survives re-renders; a new one each time would
  // cut a running turn short.
  const angle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Zero means nothing has been asked for yet, so the icon stays still when the screen first
    // mounts.
    if (turns === 0) return;
    // A finished turn leaves the value at 1, so without this reset the next one would have nowhere
    // to go. Setting the value also stops a turn still in progress, which then starts over from
    // the top.
    angle.setValue(0);
    Animated.timing(angle, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [turns, angle]);
  // With linear easing, 250 ms gives 0.25 and thus 90 degrees. 360 degrees looks the same as 0, so
  // the reset after a full turn is not visible.
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.syncIcon, { transform: [{ rotate }] }]}>
      <SyncArrowsIcon size={20} color={Colors.PRIMARYCOLOR} />
    </Animated.View>
  );
}

/** The last tab: who is signed in, "Sync Now", the history and problem report, the pages, sign-out. */
export function SettingsScreen() {
  // ParamListBase accepts any route name, so the compiler does not notice a misspelt one. The
  // names passed to navigate below must match those registered in the navigator.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const user = useSelector((state: RootState) => state.userLogin.user);
  const userEmail = useSelector((state: RootState) => state.userLogin.userEmail);
  // Selected from the store so that the read-aloud section comes and goes as the permissions
  // change.
  const mayChat = useSelector((state: RootState) => hasPermission(state.userLogin.DriverPermissions, 'chat'));
  const sync = useSettingsSync();
  // A plain call rather than a subscription: changed addresses are picked up at the next render,
  // not at the moment they change.
  const { termsUrl, privacyUrl } = settings();

  // Sign-out sets the user to null while this screen can still be mounted, hence the empty
  // fallbacks for name and e-mail. DisplaySettings receives a function that builds ActionRow
  // elements, so its rows look like the others although it decides which ones there are. The
  // dialog is mounted only while dialogOpen is set, and it gets the live syncing flag, so its text
  // can follow a pass that ends while it is open.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Section>
          <InfoRow label={t('settings.driverName')} value={String(user?.DriverName ?? '')} />
          <InfoRow label={t('settings.email')} value={String(userEmail ?? '')} />
          <InfoRow label={t('settings.version')} value={appVersionData} last />
        </Section>
        <Section>
          <ActionRow
            testID="sync-now"
            label={t('settings.syncNow')}
            icon={<TurningSyncIcon turns={sync.turns} />}
            detail={syncRowText(sync.syncing, sync.lastSync)}
            onPress={sync.pressSyncNow}
          />
          <ActionRow
            label={t('settings.outbox')}
            testID="open-outbox"
            onPress={() => navigation.navigate('Outbox')}
          />
          <ActionRow label={t('settings.history')} onPress={() => navigation.navigate('History')} />
          <ActionRow
            label={t('settings.reportProblem')}
            onPress={() => navigation.navigate('ReportProblem')}
            last
          />
        </Section>
        <Section>
          <DisplaySettings
            row={({ label, detail, testID, onPress, last }) => (
              <ActionRow
                key={testID}
                label={label}
                detail={detail}
                testID={testID}
                onPress={onPress}
                last={last}
              />
            )}
          />
        </Section>
        {mayChat ? (
          <Section>
            <ReadAloudSetting />
          </Section>
        ) : null}
        <Section>
          <ActionRow label={t('settings.terms')} onPress={() => openPage(termsUrl)} />
          <ActionRow label={t('settings.privacy')} onPress={() => openPage(privacyUrl)} />
          <ActionRow label={t('settings.aboutUs')} onPress={() => navigation.navigate('AboutUs')} last />
        </Section>
        <Section>
          <ActionRow label={t('settings.logout')} onPress={sync.pressLogout} danger last />
        </Section>
      </ScrollView>
      {sync.dialogOpen ? (
        <NoticeModal
          type="logout"
          isSyncing={sync.syncing}
          unsyncDataStatus={sync.unsynced}
          draftCount={sync.drafts}
          cancel={sync.cancelLogout}
          logout={sync.confirmLogout}
        />
      ) : null}
    </View>
  );
}

/**
 * Rows draw their separator at the bottom and lastRow takes it away. The column fills narrow
 * screens and stops at 640 on wide ones, where alignSelf centres it. Value and detail may shrink,
 * so long text wraps inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  content: { padding: 16, paddingBottom: 32, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  section: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.SEPERATORCOLOR,
  },
  row: {
    minHeight: 54,
    flexDirection: 'row',
    // With large text the value goes under its label rather than squeezing both.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPERATORCOLOR,
    paddingVertical: 10,
  },
  lastRow: { borderBottomWidth: 0 },
  pressed: { opacity: 0.6 },
  label: { ...Fonts.REGULARFONT, fontSize: 15, color: Colors.DARKASHCOLOR },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    ...Fonts.MEDIUMFONT,
    fontSize: 15,
    color: Colors.AppBlackColor,
  },
  labelWithIcon: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  action: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.AppBlackColor },
  danger: { color: Colors.ERRORCOLOR },
  detail: {
    flexShrink: 1,
    textAlign: 'right',
    ...Fonts.REGULARFONT,
    fontSize: 14,
    color: Colors.DARKASHCOLOR,
  },
  syncIcon: { width: 20, height: 20 },
});
