/*
 * Turns the state of a notice into lines of text and draws them in a bottom sheet, with one OK
 * button or, for a sign-out, a No and Yes pair. The choice of lines depends on the props alone,
 * and the component draws whatever lines it gets. No state is kept here: a button or close request
 * only calls the parent's handler, and the parent then has to stop rendering the notice.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from './AppButton';
import { BottomSheet, SheetIcon } from './BottomSheet';
import { Colors } from './colors';
import { Fonts } from './fonts';
import { Images } from './images';
import { t } from './i18n';

/**
 * Getters look the text up at each read, so a later language change shows; plain properties would
 * keep the wording from module load.
 */
export const noticeTexts = {
  get fallback() {
    return t('common.fallback');
  },
  get syncing() {
    return t('notice.syncing');
  },
  get unsynced() {
    return t('notice.unsynced');
  },
  get logoutQuestion() {
    return t('notice.logoutQuestion');
  },
  drafts: (count: number) => t('notice.drafts', { count }),
} as const;

export interface NoticeModalProps {
  /** "logout" asks to confirm the sign-out; "other" shows `message`; anything else the fallback text. */
  type?: string;
  message?: string;
  /**
   * Runs on OK and also when the sheet asks to close, with false both times; a sign-out notice
   * never calls it.
   */
  callback?: (confirmed: false) => void;
  isSyncing?: boolean | number;
  unsyncDataStatus?: boolean | number;
  /** Unfinished forms kept as drafts: the sign-out warning counts them. */
  draftCount?: number;
  /**
   * For a sign-out, both the No button and the sheet's close request end here.
   */
  cancel?: () => void;
  logout?: () => void;
}

/**
 * Only true and 1 count as set; 0, 2 and undefined do not.
 */
const isSet = (flag: boolean | number | undefined) => flag === true || flag === 1;

/** The lines a notice shows, in order. */
export function noticeLines({
  type,
  message,
  isSyncing,
  unsyncDataStatus,
  draftCount = 0,
}: NoticeModalProps): string[] {
  if (type === 'logout') {
    // `isSyncing` matters only when there is unsynced data. With `unsyncDataStatus` 1, `isSyncing`
    // 0 and `draftCount` 2 the lines are unsynced, drafts for 2, then the question.
    const warning = isSet(unsyncDataStatus)
      ? [isSet(isSyncing) ? noticeTexts.syncing : noticeTexts.unsynced]
      : [];
    const drafts = draftCount > 0 ? [noticeTexts.drafts(draftCount)] : [];
    return [...warning, ...drafts, noticeTexts.logoutQuestion];
  }
  // An empty message gets the fallback text too, so the notice is not left blank.
  if (type === 'other') return [message ? message : noticeTexts.fallback];
  return [noticeTexts.fallback];
}

/** A bottom notice with a warning icon; it is shown for as long as the screen places it. */
export function NoticeModal(props: NoticeModalProps) {
  // Each line is its own React key, and the question gets its style by comparing text, so the
  // lines of one notice must differ.
  const lines = noticeLines(props);
  const closeWithOk = () => props.callback?.(false);
  const isLogout = props.type === 'logout';
  return (
    <BottomSheet
      visible
      accessibilityLabel={isLogout ? t('notice.logoutLabel') : t('common.notice')}
      onRequestClose={isLogout ? props.cancel : closeWithOk}
    >
      <SheetIcon>
        <Images.warningRed size={38} color={Colors.WARNINGCOLOR} />
      </SheetIcon>
      {lines.map((line) => (
        <Text key={line} style={[styles.text, line === noticeTexts.logoutQuestion && styles.question]}>
          {line}
        </Text>
      ))}
      {isLogout ? (
        <View style={styles.row}>
          <AppButton
            title={t('common.no')}
            variant="secondary"
            onPress={() => props.cancel?.()}
            style={styles.half}
          />
          <AppButton title={t('common.yes')} onPress={() => props.logout?.()} style={styles.half} />
        </View>
      ) : (
        <AppButton title={t('common.ok')} onPress={closeWithOk} style={styles.single} />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  text: {
    ...Fonts.REGULARFONT,
    fontSize: 16,
    lineHeight: 24,
    color: Colors.MODALTEXTCOLOR,
    textAlign: 'center',
    marginBottom: 10,
  },
  question: { ...Fonts.SEMIBOLDFONT, fontSize: 17 },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 14 },
  half: { flex: 1 },
  single: { alignSelf: 'stretch', marginTop: 14 },
});
