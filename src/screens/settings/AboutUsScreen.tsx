/*
 * Fetches the company's details through the store and shows them, with the phone number and e-mail
 * address as links. One state value, `shown`, decides which of three layouts is drawn: the busy
 * indicator, the offline notice with its retry button, or the details. Mounting and the retry
 * button both go through load(), which returns to the busy layout before asking again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '../../state';
import { platform } from '../../platform';
import { AppButton, BusyIndicator, Colors, Fonts } from '../../ui';
import { t } from '../../ui/i18n';
import { loadCompanyInfo, mailtoUrl, telUrl, type CompanyInfo } from './companyInfo';

/** The screen's own texts, read in the driver's language when shown. */
export const aboutUsTexts = {
  // A getter, so t() runs at each read; a plain property would keep the language that was in use
  // when the module was loaded.
  get offline() {
    return t('about.offline');
  },
  get retry() {
    return t('about.retry');
  },
};

/**
 * Two marker words or the details themselves. Once the early returns have ruled out both words,
 * TypeScript narrows the value to CompanyInfo and the last layout can read its fields.
 */
type Shown = 'loading' | 'offline' | CompanyInfo;

/**
 * A failed opening goes to the log and the driver sees no message; the catch also keeps the
 * rejection from going unhandled.
 */
function open(url: string): void {
  platform()
    .linking.openUrl(url)
    .catch((error: unknown) => platform().log.write('address not opened', String(error)));
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

function Link({ text, url, hint }: { text: string; url: string; hint: string }) {
  return (
    <Text style={styles.link} accessibilityRole="link" accessibilityHint={hint} onPress={() => open(url)}>
      {text}
    </Text>
  );
}

/** The client company's contact details, fetched from the service each time the screen opens. */
export function AboutUsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const [shown, setShown] = useState<Shown>('loading');
  const mounted = useRef(true);

  // Setting 'loading' first takes the retry button off the screen, so it cannot be pressed again
  // while a load is running. The result, details or 'offline', goes into `shown` as it is, unless
  // the screen has been left meanwhile.
  const load = useCallback(() => {
    setShown('loading');
    void dispatch(loadCompanyInfo()).then((result) => {
      if (mounted.current) setShown(result);
    });
  }, [dispatch]);

  // load keeps its identity as long as dispatch does, so this runs on mount and not after each
  // redraw.
  useEffect(() => {
    // Set again here because React's strict mode runs, cleans up and reruns effects in
    // development; left at false, the ref would make load() drop its result.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  if (shown === 'loading') {
    return (
      <View style={styles.screen}>
        <BusyIndicator type="overlay-aboutus" size="small" />
      </View>
    );
  }
  if (shown === 'offline') {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.offline}>{aboutUsTexts.offline}</Text>
        <AppButton title={aboutUsTexts.retry} onPress={load} style={styles.retry} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <Labelled label={t('about.companyName')}>
          <Text style={styles.value}>{shown.CompanyName}</Text>
        </Labelled>
        <Labelled label={t('about.address')}>
          <Text style={styles.value}>{shown.ContactAddress}</Text>
        </Labelled>
        <Labelled label={t('about.contact')}>
          {shown.ContactNumber ? (
            <Link text={shown.ContactNumber} url={telUrl(shown.ContactNumber)} hint={t('about.callHint')} />
          ) : null}
          {shown.ContactMail ? (
            <Link text={shown.ContactMail} url={mailtoUrl(shown.ContactMail)} hint={t('about.mailHint')} />
          ) : null}
        </Labelled>
      </View>
      {shown.CopyrightInfo ? <Text style={styles.copyright}>{shown.CopyrightInfo}</Text> : null}
    </ScrollView>
  );
}

/**
 * The content fills a narrow window and stops growing at 640: in a window 1000 wide it is a
 * centred column of 640, in one 400 wide it takes all 400.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  centred: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  content: { padding: 16, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.SEPERATORCOLOR,
    padding: 16,
    gap: 16,
  },
  item: { gap: 4 },
  label: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.DARKASHCOLOR },
  value: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.AppBlackColor },
  link: {
    ...Fonts.MEDIUMFONT,
    fontSize: 16,
    color: Colors.PRIMARYCOLOR,
    textDecorationLine: 'underline',
    paddingVertical: 4,
  },
  copyright: {
    ...Fonts.REGULARFONT,
    fontSize: 13,
    color: Colors.DARKASHCOLOR,
    textAlign: 'center',
  },
  offline: {
    ...Fonts.REGULARFONT,
    fontSize: 16,
    color: Colors.AppBlackColor,
    textAlign: 'center',
    marginBottom: 20,
  },
  retry: { alignSelf: 'stretch', maxWidth: 320 },
});
