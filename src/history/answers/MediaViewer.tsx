/*
 * Shows one picture or video over the full screen and holds the state that opens and closes it. A
 * screen calls `useMediaViewer`, passes `show` to its field views and gives `media` and `close` to
 * `MediaViewer`. A tapped field is reduced to its type, address and title, and `Content` picks the
 * image or the player from that type.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { VideoPlayer } from '../../forms/media';
import { Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import { PICTURE_TYPES, type AnswerField } from './mediaAddress';
import { useMediaUrl } from './useMediaUrl';

/** How a screen's viewer starts a video: playing with sound, or paused and muted. */
export type VideoStart = 'playing' | 'paused-muted';

/** The viewer's state on a screen: closed, or showing one field's picture or video. */
export interface MediaViewerState {
  type: string;
  address: string;
  title: string;
}

/** The viewer state of a tapped field. */
export function viewerFor(field: AnswerField): MediaViewerState {
  // The members of a stored field are of unknown type, so each is turned into a string, and a
  // missing one becomes "". The value is taken as an address as it stands: a bare file name has to
  // go through `applyMediaAddressRule` beforehand.
  return {
    type: String(field.ftype ?? ''),
    address: String(field.fval ?? ''),
    title: String(field.ftitle ?? ''),
  };
}

/**
 * Any type outside `PICTURE_TYPES` is treated as a video, so callers should pass media fields
 * only. The hook runs before the early returns, which keeps the hook order the same on every
 * render.
 */
function Content({ media, start }: { media: MediaViewerState; start: VideoStart }) {
  const picture = PICTURE_TYPES.includes(media.type);
  const source = useMediaUrl(media.address, picture ? 'picture' : 'video');
  if (source.status !== 'ready') {
    // Only a missing file gets a message. While the file is loading, or when the address is empty,
    // the note stays blank.
    return <Text style={styles.note}>{source.status === 'missing' ? t('viewer.notAvailable') : ''}</Text>;
  }
  if (picture) {
    return (
      <Image
        source={{ uri: source.url }}
        style={styles.fill}
        resizeMode="contain"
        accessibilityLabel={media.title}
        testID="media-viewer-picture"
      />
    );
  }
  // Both flags derive from `start`, so the player either plays with sound or waits muted, never a
  // mix of the two.
  return (
    <VideoPlayer
      url={source.url}
      label={media.title}
      autoPlay={start === 'playing'}
      muted={start === 'paused-muted'}
    />
  );
}

/** A full-screen view of one picture or video, with a close button. */
export function MediaViewer({
  media,
  onClose,
  start,
}: {
  media: MediaViewerState | undefined;
  onClose: () => void;
  start: VideoStart;
}) {
  // Whether `media` is set decides both the modal's visibility and whether `Content` exists.
  // Closing therefore unmounts the player, and the next opening builds a new one. An empty title
  // falls back to the general label for screen readers.
  return (
    <Modal
      visible={media !== undefined}
      animationType="none"
      onRequestClose={onClose}
      transparent
      {...{ 'aria-label': media?.title || t('viewer.media') }}
    >
      <View style={styles.screen}>
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1}>
            {media?.title ?? ''}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            style={styles.close}
          >
            <Images.closeIcon size={26} color={Colors.ONPHOTO} />
          </Pressable>
        </View>
        <View style={styles.body}>{media ? <Content media={media} start={start} /> : null}</View>
      </View>
    </Modal>
  );
}

/** The viewer's state for a screen: open on a field, closed again (a new opening starts afresh). */
export function useMediaViewer() {
  // Undefined means closed; there is no separate open flag that could disagree with the field
  // being shown.
  const [media, setMedia] = useState<MediaViewerState | undefined>();
  return {
    media,
    show: (field: AnswerField) => setMedia(viewerFor(field)),
    close: () => setMedia(undefined),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1, ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.ONPHOTO },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  note: { ...Fonts.REGULARFONT, color: Colors.ONPHOTO },
});
