/*
 * Shows one question with its answer as a read-only block. The field type is first mapped to a
 * kind, which selects the layout: nothing, a map, a media thumbnail or plain text. Titles, texts
 * and the test for an empty answer come from the summary rules, so this code only arranges them.
 * Media files are loaded by a component of their own.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../ui';
import { LocationPicker } from '../location/LocationPicker';
import { useStoredFile } from '../media/useStoredFile';
import { VideoView } from '../../platform/views';
import type { FormField } from '../model/FormDefinition';
import { isMediaFile } from '../model/MediaFile';
import { isEmptyAnswer, NO_MEDIA_TEXT, summaryAnswer, summaryKindOf, summaryTitle } from './summaryRules';

/** One answered question, read-only, while its form is still being edited. */
export function AnswerSummary({ item }: { item: FormField }) {
  const kind = summaryKindOf(item.ftype);
  if (kind === 'none') return null;
  // The picker gets no properties, so the question's stored value plays no part in what the map
  // shows.
  if (kind === 'map') {
    return (
      <View style={styles.block}>
        <Text style={styles.title}>{item.ftitle ?? ''}</Text>
        <View style={styles.map}>
          <LocationPicker />
        </View>
      </View>
    );
  }
  if (kind === 'media') {
    // The second test catches a value that is present but not a media file; it gets the "no media"
    // text instead of a frame that would stay blank. A registration number is shown in both cases,
    // even without a picture.
    const empty = isEmptyAnswer(item) || !isMediaFile(item.fval);
    return (
      <View style={styles.block}>
        <Text style={styles.title}>{summaryTitle(item)}</Text>
        {empty ? (
          <Text style={styles.empty}>{NO_MEDIA_TEXT[item.ftype]}</Text>
        ) : (
          <MediaThumbnail item={item} />
        )}
        {item.ftype === 'anprimage' && item.anprregno ? (
          <Text style={styles.registration} testID="summary-registration">
            {item.anprregno}
          </Text>
        ) : null}
      </View>
    );
  }
  const answer = summaryAnswer(item);
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{summaryTitle(item)}</Text>
      <Text style={answer.empty ? styles.empty : styles.answer}>{answer.text}</Text>
    </View>
  );
}

/**
 * Separate from `AnswerSummary` because that returns early for some kinds, and a hook placed after
 * those returns would break React's fixed order of hooks.
 */
function MediaThumbnail({ item }: { item: FormField }) {
  // The caller has checked this already; the repeat narrows the type. The hook below must run on
  // every render, hence the fallbacks instead of an early return.
  const file = isMediaFile(item.fval) ? item.fval : undefined;
  const stored = useStoredFile(file?.path ?? '', file?.mimeType ?? 'image/jpeg');
  // Loading and failed files both show this empty frame, which has the size of the finished
  // thumbnail, so the list does not jump when the picture arrives.
  const frame = <View style={styles.thumbnail} />;
  if (stored.status !== 'ready') return frame;
  return (
    <View style={styles.thumbnail}>
      {item.ftype === 'video' ? (
        <VideoView url={stored.file.url} preview label={item.ftitle ?? 'Video'} />
      ) : (
        <Image
          source={{ uri: stored.file.url }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={item.ftitle ?? 'Picture'}
        />
      )}
    </View>
  );
}

/**
 * `thumbnail` and `picture` share the size of 60 by 60 and should change together. The frame clips
 * its content, which gives pictures and videos their rounded corners.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  title: { ...Fonts.MEDIUMFONT, fontSize: 14, lineHeight: 20, color: Colors.QUESTIONCOLOR },
  answer: { ...Fonts.REGULARFONT, fontSize: 14, lineHeight: 20, color: Colors.AppBlackColor },
  empty: {
    ...Fonts.ITALICFONT,
    fontSize: 12,
    lineHeight: 18,
    color: Colors.DARKASHCOLOR,
    fontStyle: 'italic',
  },
  thumbnail: {
    width: 60,
    height: 60,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.ASHBOXCOLOR,
    marginTop: 4,
  },
  picture: { width: 60, height: 60 },
  registration: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 14,
    letterSpacing: 1,
    color: Colors.AppBlackColor,
    marginTop: 4,
  },
  map: { height: 250, borderRadius: 13, overflow: 'hidden', marginTop: 4 },
});
