import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { UPDATE_INITIAL_VALUE_IMAGE, UPDATE_INITIAL_VALUE_VIDEO, type RootState } from '../../state';
import { platform } from '../../platform';
import { Colors, Fonts, Images, NoticeModal } from '../../ui';
import type { FormField } from '../model/FormDefinition';
import { isMediaFile, type MediaFile } from '../model/MediaFile';
import { DrawingSurface } from './DrawingSurface';
import { emptyDrawing, fitContain, hasInk, PHOTO_PEN, strokesOf, undoStrokes, type Size } from './drawing';
import { HintLayer } from './HintLayer';
import {
  isPictureType,
  savePictureWithStrokes,
  takeMedia,
  type MediaSource,
  type SheetFormType,
  type SheetMediaType,
} from './mediaValue';
import { HeaderGap, SheetButton, SheetFrame } from './SheetFrame';
import { useStoredFile } from './useStoredFile';
import { VideoView } from '../../platform/views';

export interface MediaCaptureSheetProps {
  formType: SheetFormType;
  mediaType: SheetMediaType;
  /** The question; a media file in its `fval` is where the sheet starts. */
  modalItem: Pick<FormField, 'fid' | 'fval'> & Partial<FormField>;
  onBack: () => void;
  /**
   * The result: a media file, or "" when the answer is removed. The problem report ("RP") gets the base64
   * text of the saved JPEG instead.
   */
  onDone: (value: MediaFile | string, mediaType: SheetMediaType) => void;
}

const startValue = (item: MediaCaptureSheetProps['modalItem']): MediaFile | '' =>
  isMediaFile(item.fval) ? item.fval : '';

/** Takes a photo or video, lets the driver draw over a photo, and hands back the file. */
export function MediaCaptureSheet({
  formType,
  mediaType,
  modalItem,
  onBack,
  onDone,
}: MediaCaptureSheetProps) {
  const picture = isPictureType(mediaType);
  const [value, setValue] = useState<MediaFile | ''>(() => startValue(modalItem));
  const [drawingMode, setDrawingMode] = useState(false);
  const [drawing, setDrawing] = useState(emptyDrawing);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const stored = useStoredFile(value ? value.path : undefined, value ? value.mimeType : '', picture);
  const driverId = useSelector((state: RootState) => state.userLogin.user?.DriverId);
  const hintSeen = useSelector((state: RootState) =>
    picture ? state.vehicleReducer.initialImage : state.vehicleReducer.initialVideo,
  );
  const dispatch = useDispatch();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const shownSize = stored.status === 'ready' ? stored.file.size : undefined;
  const rect = shownSize ? fitContain(shownSize, area) : undefined;

  const take = async (source: MediaSource) => {
    try {
      const outcome = await takeMedia({ mediaType, source, formType, driverId });
      if (!open.current) return;
      if (outcome.kind === 'refused') setError(outcome.message);
      if (outcome.kind !== 'taken') return;
      setValue(outcome.value);
      setDrawing(emptyDrawing);
      setDrawingMode(false);
    } catch (failure) {
      platform().log.write('media not kept', { error: String(failure) });
      if (open.current) setError(CAPTURE_FAILED);
    }
  };

  const confirm = async () => {
    if (!value) {
      onBack();
      onDone('', mediaType);
      return;
    }
    if (!picture) {
      onDone(value, mediaType);
      return;
    }
    if (stored.status !== 'ready' || !stored.file.size) {
      setError(SAVE_FAILED);
      return;
    }
    const { bytes, mimeType, size } = stored.file;
    // The picture's pixels per point of the surface the strokes were drawn on.
    const scale = rect && rect.width > 0 ? size.width / rect.width : 1;
    setSaving(true);
    try {
      const saved = await savePictureWithStrokes(value, { bytes, mimeType, size }, strokesOf(drawing), scale);
      if (formType === 'RP') {
        const base64 = await platform().files.readBase64(saved.path);
        if (base64 === undefined) throw new Error('the saved picture cannot be read');
        onDone(base64, mediaType);
      } else {
        onDone(saved, mediaType);
      }
    } catch (failure) {
      // No result goes back; the sheet stays open with the picture and its strokes.
      platform().log.write('picture not saved', { error: String(failure) });
      if (open.current) setError(SAVE_FAILED);
    } finally {
      if (open.current) setSaving(false);
    }
  };

  const clear = () => {
    setDrawing(emptyDrawing);
    setDrawingMode(false);
    setValue('');
  };

  const header = (
    <>
      <SheetButton icon={Images.backArrow} label="Back" caption="Back" onPress={onBack} testID="sheet-back" />
      {picture ? (
        <>
          <SheetButton
            icon={Images.edit}
            label="Draw on the photo"
            caption="Draw"
            onPress={() => setDrawingMode((on) => !on)}
            disabled={!value}
            faded={!drawingMode}
            selected={drawingMode}
            testID="sheet-pen"
          />
          <SheetButton
            icon={Images.undo}
            label="Undo drawing"
            caption="Undo"
            onPress={() => setDrawing(undoStrokes)}
            disabled={!value || !drawingMode || !hasInk(drawing)}
            testID="sheet-undo"
          />
        </>
      ) : null}
      <HeaderGap />
      <SheetButton icon={Images.clear} label="Clear" caption="Clear" onPress={clear} testID="sheet-clear" />
      <SheetButton
        icon={Images.submit}
        label="Confirm"
        caption="Confirm"
        tone="primary"
        onPress={() => void confirm()}
        disabled={saving || (value !== '' && stored.status === 'loading')}
        testID="sheet-confirm"
      />
    </>
  );

  const footer = (
    <>
      <SheetButton
        icon={picture ? Images.cameraIcon : Images.video}
        label={picture ? 'Take a photo with the camera' : 'Record a video with the camera'}
        caption="Camera"
        large
        onPress={() => void take('camera')}
        testID="sheet-camera"
      />
      <SheetButton
        icon={Images.image}
        label={picture ? 'Choose a photo from the gallery' : 'Choose a video from the gallery'}
        caption="Gallery"
        large
        onPress={() => void take('gallery')}
        testID="sheet-gallery"
      />
    </>
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  return (
    <SheetFrame
      title={picture ? 'Photo' : 'Video'}
      onRequestClose={onBack}
      header={header}
      footer={footer}
      testID="media-capture-sheet"
      cover={
        hintSeen ? null : (
          <HintLayer
            top={picture ? Images.walkthrough3 : Images.walkthrough4}
            bottom={picture ? Images.walkthrough1 : Images.walkthrough5}
            onDismiss={() =>
              dispatch({ type: picture ? UPDATE_INITIAL_VALUE_IMAGE : UPDATE_INITIAL_VALUE_VIDEO })
            }
          />
        )
      }
    >
      <View style={styles.area} onLayout={onLayout}>
        {!value ? (
          <View style={styles.empty}>
            {picture ? (
              <Images.cameraIcon size={56} color={Colors.ASHCOLOR} />
            ) : (
              <Images.video size={56} color={Colors.ASHCOLOR} />
            )}
            <Text style={styles.emptyText}>{picture ? 'No photo yet' : 'No video yet'}</Text>
          </View>
        ) : stored.status === 'loading' || stored.status === 'none' ? null : stored.status === 'missing' ||
          (picture && !rect) ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>This file cannot be shown</Text>
          </View>
        ) : picture && rect ? (
          <View
            style={[styles.picture, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
          >
            <Image
              source={{ uri: stored.file.url }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              accessibilityLabel="Photo"
              testID="sheet-photo"
            />
            <DrawingSurface
              drawing={drawing}
              setDrawing={setDrawing}
              pen={PHOTO_PEN}
              enabled={drawingMode}
              accessibilityLabel="Drawing over the photo"
              testID="photo-drawing"
            />
          </View>
        ) : (
          // Laid over the area, so the clip's own size cannot push the footer off the screen.
          <View style={StyleSheet.absoluteFill}>
            <VideoView url={stored.file.url} label="Recorded video" />
          </View>
        )}
      </View>
      {error ? <NoticeModal type="other" message={error} callback={() => setError('')} /> : null}
    </SheetFrame>
  );
}

const CAPTURE_FAILED = 'The file could not be kept on this device. Please try again.';
const SAVE_FAILED = 'The photo could not be saved. Please try again.';

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyText: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  picture: { position: 'absolute' },
});
