/*
 * Turns a media question into a pressable box that shows either the stored answer or an icon for
 * its type. Capturing happens elsewhere: a press only calls onOpen, and the new answer comes back
 * through item and path. Those two decide between thumbnail and icon, and so also the spoken
 * label, the edit badge and the error frame. A plate question can show the recognised registration
 * below the box, as text that stays local.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors, Images, TextField } from '../../ui';
import { useStoredFile } from '../media/useStoredFile';
import { VideoView } from '../../platform/views';
import { isMediaFile } from '../model/MediaFile';
import type { FormField } from '../model/FormDefinition';
import { markData } from './markData';
import { SignatureIcon } from './SignatureIcon';
import { t, type MessageId } from '../../ui/i18n';

interface MediaQuestionProps {
  item: FormField;
  /** The local address of the answer's file, "" when none. */
  path: string;
  marked: boolean;
  onOpen: () => void;
}

/**
 * A type not listed here is spoken of as 'media.file'.
 */
const NOUNS: Record<string, MessageId> = {
  image: 'media.photo',
  anprimage: 'media.plate',
  video: 'media.video',
  signature: 'media.signature',
};

/**
 * The file's own type wins; an answer that is not a media file falls back on the question type, so
 * a signature counts as image/jpeg.
 */
function mimeTypeOf(item: FormField): string {
  if (isMediaFile(item.fval)) return item.fval.mimeType;
  return item.ftype === 'video' ? 'video/mp4' : 'image/jpeg';
}

/**
 * Only undefined, null and the empty string count as no answer; 0 or false would count as one.
 */
const hasAnswer = (value: FormField['fval']) => value !== undefined && value !== null && value !== '';

/** The 60 by 60 box of a picture, video or signature question: a thumbnail with an edit badge, or an icon. */
export function MediaQuestion({ item, path, marked, onOpen }: MediaQuestionProps) {
  // Both are needed: a value without a local path has nothing to draw, so it gets the empty box
  // and, if marked, the error frame.
  const answered = hasAnswer(item.fval) && path !== '';
  const noun = t(NOUNS[item.ftype] ?? 'media.file');
  const title = item.ftitle ?? '';
  return (
    <View>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={t(answered ? 'media.change' : 'media.add', { noun, title })}
        style={styles.target}
        testID={`media-box-${String(item.fid)}`}
      >
        <View
          style={[styles.box, marked && !answered && styles.boxMarked]}
          {...markData(marked && !answered)}
        >
          {answered ? (
            <Thumbnail path={path} mimeType={mimeTypeOf(item)} video={item.ftype === 'video'} />
          ) : null}
          {!answered ? <EmptyIcon ftype={item.ftype} marked={marked} /> : null}
        </View>
        {answered ? (
          <View style={styles.badge} testID="edit-badge">
            <Images.edit size={14} color={Colors.WHITECOLOR} />
          </View>
        ) : null}
      </Pressable>
      {item.ftype === 'anprimage' && item.AnprInput === true ? (
        <RegistrationBox key={item.anprregno ?? ''} registration={item.anprregno ?? ''} />
      ) : null}
    </View>
  );
}

function EmptyIcon({ ftype, marked }: { ftype: string; marked: boolean }) {
  const color = marked ? Colors.REDCOLOR : Colors.DARKASHCOLOR;
  if (ftype === 'video') return <Images.video size={30} color={color} />;
  if (ftype === 'signature') return <SignatureIcon size={30} color={color} />;
  return <Images.cameraIcon size={30} color={color} />;
}

function Thumbnail({ path, mimeType, video }: { path: string; mimeType: string; video: boolean }) {
  const stored = useStoredFile(path, mimeType);
  // Until the file is ready the box stays blank, though the edit badge already shows.
  if (stored.status !== 'ready') return null;
  if (video) return <VideoView url={stored.file.url} preview label={t('checklist.videoAnswer')} />;
  return (
    <Image
      source={{ uri: stored.file.url }}
      style={styles.thumbnail}
      resizeMode="cover"
      accessibilityLabel={t('checklist.pictureAnswer')}
      testID="media-thumbnail"
    />
  );
}

/** The registration read from the picture; it can be looked at and typed over, but is not an answer. */
function RegistrationBox({ registration }: { registration: string }) {
  // The state takes the prop only on mount. The caller keys this component by the registration, so
  // a new reading remounts it and replaces what was typed, while the same reading keeps it.
  const [text, setText] = useState(registration);
  return (
    <View style={styles.registration}>
      <TextField
        value={text}
        onChangeText={setText}
        accessibilityLabel={t('checklist.recognisedRegistration')}
        autoCapitalize="characters"
        autoCorrect={false}
        testID="anpr-registration"
      />
    </View>
  );
}

/**
 * The badge spans 44 to 70 across: 10 beyond the 60 wide box, yet inside the 72 wide target. It is
 * a sibling of the box because the box clips its overflow.
 */
const styles = StyleSheet.create({
  target: { width: 72, height: 72, justifyContent: 'center' },
  box: {
    width: 60,
    height: 60,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.BORDERCOLOR,
    backgroundColor: Colors.ASHBOXCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  boxMarked: { borderColor: Colors.REDCOLOR, borderWidth: 2.5 },
  thumbnail: { width: 60, height: 60 },
  badge: {
    position: 'absolute',
    left: 44,
    top: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.PRIMARYCOLOR,
    borderWidth: 2,
    borderColor: Colors.WHITECOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registration: { marginTop: 10, maxWidth: 260 },
});
