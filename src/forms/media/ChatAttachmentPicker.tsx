import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { platform } from '../../platform';
import { Colors, Fonts, Images, NoticeModal } from '../../ui';
import { ChatLocationMap } from '../location/ChatLocationMap';
import { startPosition } from '../location/pickerLogic';
import type { MediaFile } from '../model/MediaFile';
import { positionText } from '../model/ReportRecord';
import { chatPhotoBase64, takeChatPhoto, type ChatAttachmentKind } from './chatAttachment';
import { DrawingSurface } from './DrawingSurface';
import { emptyDrawing, fitContain, hasInk, PHOTO_PEN, undoStrokes, type Size } from './drawing';
import type { MediaSource } from './mediaValue';
import { HeaderGap, SheetButton, SheetFrame } from './SheetFrame';
import { useStoredFile } from './useStoredFile';

export interface ChatAttachmentPickerProps {
  onBack: () => void;
  /** 1: a picture as base64 JPEG text; 2: a position "lat,long". */
  onDone: (value: string, kind: ChatAttachmentKind) => void;
}

const CHAT_MAP_QUESTION = { fid: 0, ftype: 'map' };

/** The chat's attachment panel: a photo (with drawing) from the camera or gallery, or a position on a map. */
export function ChatAttachmentPicker({ onBack, onDone }: ChatAttachmentPickerProps) {
  const location = useSelector((state: RootState) => state.userLogin.location);
  const [photo, setPhoto] = useState<MediaFile | null>(null);
  const [drawingMode, setDrawingMode] = useState(false);
  const [drawing, setDrawing] = useState(emptyDrawing);
  const [locationMode, setLocationMode] = useState(false);
  const [chosen, setChosen] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const stored = useStoredFile(photo?.path, photo?.mimeType ?? '', true);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const take = async (source: MediaSource) => {
    try {
      const outcome = await takeChatPhoto(source);
      if (!open.current) return;
      if (outcome.kind === 'refused') setError(outcome.message);
      if (outcome.kind !== 'taken') return;
      setLocationMode(false);
      setPhoto(outcome.value);
      setDrawing(emptyDrawing);
      setDrawingMode(false);
    } catch (failure) {
      platform().log.write('chat photo not kept', { error: String(failure) });
      if (open.current) setError(KEEP_FAILED);
    }
  };

  const showLocation = () => {
    setPhoto(null);
    setDrawing(emptyDrawing);
    setDrawingMode(false);
    setLocationMode(true);
  };

  const clear = () => {
    setPhoto(null);
    setDrawing(emptyDrawing);
    setDrawingMode(false);
    setLocationMode(false);
  };

  const confirm = async () => {
    if (locationMode) {
      const start = startPosition(location);
      onDone(chosen || positionText(start.latitude, start.longitude), 2);
      return;
    }
    if (!photo || stored.status !== 'ready') return;
    setSaving(true);
    try {
      const { bytes, mimeType, size } = stored.file;
      if (!size) throw new Error('the photo has no size');
      onDone(await chatPhotoBase64(photo, { bytes, mimeType, size }, drawing, area), 1);
    } catch (failure) {
      platform().log.write('chat photo not saved', { error: String(failure) });
      if (open.current) setError(SAVE_FAILED);
    } finally {
      if (open.current) setSaving(false);
    }
  };

  const rect = stored.status === 'ready' && stored.file.size ? fitContain(stored.file.size, area) : undefined;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const header = (
    <>
      <SheetButton
        icon={Images.backArrow}
        label="Back"
        caption="Back"
        onPress={onBack}
        testID="chat-sheet-back"
      />
      <SheetButton
        icon={Images.edit}
        label="Draw on the photo"
        caption="Draw"
        onPress={() => setDrawingMode((on) => !on)}
        disabled={!photo}
        faded={!drawingMode}
        selected={drawingMode}
        testID="chat-sheet-pen"
      />
      <SheetButton
        icon={Images.undo}
        label="Undo drawing"
        caption="Undo"
        onPress={() => setDrawing(undoStrokes)}
        disabled={!photo || !drawingMode || !hasInk(drawing)}
        testID="chat-sheet-undo"
      />
      <HeaderGap />
      <SheetButton
        icon={Images.clear}
        label="Clear"
        caption="Clear"
        onPress={clear}
        testID="chat-sheet-clear"
      />
      <SheetButton
        icon={Images.submit}
        label="Send"
        caption="Send"
        tone="primary"
        onPress={() => void confirm()}
        disabled={saving || (!locationMode && (!photo || stored.status !== 'ready'))}
        testID="chat-sheet-confirm"
      />
    </>
  );

  const footer = (
    <>
      <SheetButton
        icon={Images.cameraIcon}
        label="Camera: take a photo"
        caption="Camera"
        large
        onPress={() => void take('camera')}
        testID="chat-sheet-camera"
      />
      <SheetButton
        icon={Images.image}
        label="Gallery: choose a photo"
        caption="Gallery"
        large
        onPress={() => void take('gallery')}
        testID="chat-sheet-gallery"
      />
      <SheetButton
        icon={Images.location}
        label="Location: send a position"
        caption="Location"
        large
        selected={locationMode}
        onPress={showLocation}
        testID="chat-sheet-location"
      />
    </>
  );

  return (
    <SheetFrame
      title="Attachment"
      onRequestClose={onBack}
      header={header}
      footer={footer}
      testID="chat-attachment-picker"
    >
      <View style={styles.area} onLayout={onLayout}>
        {locationMode ? (
          <ChatLocationMap item={CHAT_MAP_QUESTION} setValue={(value) => setChosen(value)} />
        ) : photo && rect && stored.status === 'ready' ? (
          <View
            style={[styles.picture, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
          >
            <Image
              source={{ uri: stored.file.url }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              accessibilityLabel="Photo to send"
              testID="chat-sheet-photo"
            />
            <DrawingSurface
              drawing={drawing}
              setDrawing={setDrawing}
              pen={PHOTO_PEN}
              enabled={drawingMode}
              accessibilityLabel="Drawing over the photo"
              testID="chat-photo-drawing"
            />
          </View>
        ) : (
          <View style={styles.empty}>
            <Images.image size={56} color={Colors.ASHCOLOR} />
            <Text style={styles.emptyText}>Take a photo, choose one, or send a position</Text>
          </View>
        )}
      </View>
      {error ? <NoticeModal type="other" message={error} callback={() => setError('')} /> : null}
    </SheetFrame>
  );
}

const KEEP_FAILED = 'The photo could not be kept on this device. Please try again.';
const SAVE_FAILED = 'The photo could not be saved. Please try again.';

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyText: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  picture: { position: 'absolute' },
});
