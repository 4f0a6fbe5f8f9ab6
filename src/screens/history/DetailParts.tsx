/*
 * Holds the pieces that the history detail screens are built from: a hook that sets up the header,
 * and components for the scrolling body, the cards, a message and the answer fields. A screen
 * calls the hook with its title and registration, then nests the other pieces inside the body.
 * Nothing here loads data or keeps state; presses on media are passed up through the callback the
 * screen supplies.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, HeaderBackButton, HeaderTitle } from '../../ui';
import { FieldView, type ShowMedia } from '../../history/answers/FieldView';
import type { AnswerField } from '../../history/answers/mediaAddress';

/** The detail screen's header: its title, the vehicle's registration below, a back arrow. */
export function useDetailHeader(title: string, subtitle: string | undefined) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // A layout effect runs before the screen is painted, so the header does not first flash up
  // without its title. It runs again when the title or subtitle changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle title={title} subtitle={subtitle} />,
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, title, subtitle]);
  // Returned so that a screen which also navigates can reuse the same object.
  return navigation;
}

/** One header card: a label and its value. */
export function InfoCard({ label, value }: { label: string; value: string }) {
  // Grouped as one accessible element, so a screen reader speaks the label and value together
  // instead of as two separate stops.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function DetailMessage({ text }: { text: string }) {
  return <Text style={styles.message}>{text}</Text>;
}

/** The scrolling body of a detail screen. */
export function DetailBody({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

export function FieldList({
  fields,
  onShowMedia,
}: {
  fields: readonly AnswerField[];
  onShowMedia: ShowMedia;
}) {
  // The index is part of the key because a fid may be missing or repeated: two fields with fid 7
  // in the first two places get "7-0" and "7-1".
  return (
    <>
      {fields.map((field, index) => (
        <FieldView key={`${String(field.fid)}-${index}`} field={field} onShowMedia={onShowMedia} />
      ))}
    </>
  );
}

export const detailStyles = StyleSheet.create({
  section: { marginHorizontal: 12, marginTop: 10 },
});

/**
 * The screen style fills its parent, while the content is capped at 640 and centred so that lines
 * stay readable on wide displays.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.LIGHTCOLOR },
  content: { paddingVertical: 10, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: {
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 5,
  },
  label: { ...Fonts.MEDIUMFONT, fontSize: 13, color: Colors.DARKASHCOLOR },
  value: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.AppBlackColor, marginTop: 2 },
  message: {
    marginTop: 32,
    marginHorizontal: 16,
    textAlign: 'center',
    ...Fonts.MEDIUMFONT,
    fontSize: 16,
    color: Colors.DARKASHCOLOR,
  },
});
