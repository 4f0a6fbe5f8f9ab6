import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { platform } from '../../platform';
import { VideoView } from '../../platform/views';
import { Colors, Fonts, Images, NoticeModal, type ImageComponent } from '../../ui';
import { t } from '../../ui/i18n';
import type { MediaFile } from '../model/MediaFile';
import { DrawingSurface } from './DrawingSurface';
import { confirmWaits, savePhoto } from './captureResult';
import { emptyDrawing, fitContain, hasInk, PHOTO_PEN, undoStrokes, type Size } from './drawing';
import type { MediaSource, TakeOutcome } from './mediaValue';
import { HeaderGap, SheetButton, SheetFrame } from './SheetFrame';
import { useStoredFile } from './useStoredFile';

/** The texts that differ from one sheet to another, read at drawing time. */
export interface CaptureTexts {
  /** Read by screen readers when the sheet opens. */
  title: string;
  /** The name and caption of the button that hands the result back. */
  confirm: string;
  camera: string;
  gallery: string;
  /** The shown picture's name. */
  photo: string;
  /** Said on the empty sheet, under its icon. */
  empty: string;
  /** Said when a taken file could not be kept among the app's files. */
  notKept: string;
}

/** A view the sheet shows instead of a photo (the chat's position), with its own footer button. */
export interface CapturePanel {
  icon: ImageComponent;
  label: string;
  caption: string;
  /** Drawn in the sheet's area while the panel is chosen. */
  content: ReactNode;
  /** The confirm button while the panel is chosen. */
  onConfirm: () => void;
}

export interface CaptureSheetProps {
  /** Photos, which can be drawn on; otherwise videos. */
  picture: boolean;
  /** What the sheet shows at first (an earlier answer), "" for nothing. */
  start?: MediaFile | '';
  /** Takes a photo or video from the camera or the gallery and keeps it among the app's files. */
  take: (source: MediaSource) => Promise<TakeOutcome>;
  /** How a saved photo is handed back: its file, or the JPEG as base64 text. */
  pictureAs: 'file' | 'base64';
  onBack: () => void;
  /** The result: the file (a video as it was taken), or base64 text. */
  onDone: (value: MediaFile | string) => void;
  /** What confirm does on an empty sheet (the answer removed); without it, confirm waits for a photo. */
  onEmpty?: () => void;
  panel?: CapturePanel;
  texts: CaptureTexts;
  emptyIcon: ImageComponent;
  /** Put before the test ids of the sheet's parts ("chat-": `chat-sheet-confirm`). */
  idPrefix?: string;
  testID: string;
  /** Drawn over the whole sheet (the first-use hints). */
  cover?: ReactNode;
}

/**
 * The capture sheet: takes a photo or video from the camera or the gallery, lets the driver draw over a
 * photo, and hands back the file (or the photo as base64 text); a panel (the chat's position) may stand
 * in for the photo.
 */
export function CaptureSheet(props: CaptureSheetProps) {
  const { picture, texts, panel, onEmpty } = props;
  const ids = props.idPrefix ?? '';
  const [value, setValue] = useState<MediaFile | ''>(() => props.start ?? '');
  const [panelOpen, setPanelOpen] = useState(false);
  const [drawingMode, setDrawingMode] = useState(false);
  const [drawing, setDrawing] = useState(emptyDrawing);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const stored = useStoredFile(value ? value.path : undefined, value ? value.mimeType : '', picture);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const shownSize = stored.status === 'ready' ? stored.file.size : undefined;
  const rect = shownSize ? fitContain(shownSize, area) : undefined;

  const show = (next: MediaFile | '', withPanel: boolean) => {
    setValue(next);
    setDrawing(emptyDrawing);
    setDrawingMode(false);
    setPanelOpen(withPanel);
  };

  const take = async (source: MediaSource) => {
    try {
      const outcome = await props.take(source);
      if (!open.current) return;
      if (outcome.kind === 'refused') setError(outcome.message);
      if (outcome.kind === 'taken') show(outcome.value, false);
    } catch (failure) {
      platform().log.write('media not kept', { error: String(failure) });
      if (open.current) setError(texts.notKept);
    }
  };

  const confirm = async () => {
    if (panel && panelOpen) {
      panel.onConfirm();
      return;
    }
    if (!value) {
      onEmpty?.();
      return;
    }
    if (!picture) {
      props.onDone(value);
      return;
    }
    if (stored.status !== 'ready' || !stored.file.size) {
      setError(t('capture.photoNotSaved'));
      return;
    }
    const { bytes, mimeType, size } = stored.file;
    setSaving(true);
    try {
      props.onDone(await savePhoto(value, { bytes, mimeType, size }, drawing, rect, props.pictureAs));
    } catch (failure) {
      // No result goes back; the sheet stays open with the picture and its strokes.
      platform().log.write('picture not saved', { error: String(failure) });
      if (open.current) setError(t('capture.photoNotSaved'));
    } finally {
      if (open.current) setSaving(false);
    }
  };

  const waiting = confirmWaits({
    panelOpen,
    hasFile: value !== '',
    stored: stored.status,
    removable: onEmpty !== undefined,
  });

  const header = (
    <>
      <SheetButton
        icon={Images.backArrow}
        label={t('capture.back')}
        caption={t('capture.back')}
        onPress={props.onBack}
        testID={`${ids}sheet-back`}
      />
      {picture ? (
        <>
          <SheetButton
            icon={Images.edit}
            label={t('capture.draw')}
            caption={t('capture.drawCaption')}
            onPress={() => setDrawingMode((on) => !on)}
            disabled={!value}
            faded={!drawingMode}
            selected={drawingMode}
            testID={`${ids}sheet-pen`}
          />
          <SheetButton
            icon={Images.undo}
            label={t('capture.undo')}
            caption={t('capture.undoCaption')}
            onPress={() => setDrawing(undoStrokes)}
            disabled={!value || !drawingMode || !hasInk(drawing)}
            testID={`${ids}sheet-undo`}
          />
        </>
      ) : null}
      <HeaderGap />
      <SheetButton
        icon={Images.clear}
        label={t('capture.clear')}
        caption={t('capture.clear')}
        onPress={() => show('', false)}
        testID={`${ids}sheet-clear`}
      />
      <SheetButton
        icon={Images.submit}
        label={texts.confirm}
        caption={texts.confirm}
        tone="primary"
        onPress={() => void confirm()}
        disabled={saving || waiting}
        testID={`${ids}sheet-confirm`}
      />
    </>
  );

  const footer = (
    <>
      <SheetButton
        icon={picture ? Images.cameraIcon : Images.video}
        label={texts.camera}
        caption={t('capture.cameraCaption')}
        large
        onPress={() => void take('camera')}
        testID={`${ids}sheet-camera`}
      />
      <SheetButton
        icon={Images.image}
        label={texts.gallery}
        caption={t('capture.galleryCaption')}
        large
        onPress={() => void take('gallery')}
        testID={`${ids}sheet-gallery`}
      />
      {panel ? (
        <SheetButton
          icon={panel.icon}
          label={panel.label}
          caption={panel.caption}
          large
          selected={panelOpen}
          onPress={() => show('', true)}
          testID={`${ids}sheet-location`}
        />
      ) : null}
    </>
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const EmptyIcon = props.emptyIcon;
  return (
    <SheetFrame
      title={texts.title}
      onRequestClose={props.onBack}
      header={header}
      footer={footer}
      testID={props.testID}
      cover={props.cover}
    >
      <View style={styles.area} onLayout={onLayout}>
        {panel && panelOpen ? (
          panel.content
        ) : !value ? (
          <View style={styles.empty}>
            <EmptyIcon size={56} color={Colors.ASHCOLOR} />
            <Text style={styles.emptyText}>{texts.empty}</Text>
          </View>
        ) : stored.status === 'loading' || stored.status === 'none' ? null : stored.status === 'missing' ||
          (picture && !rect) ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('capture.cannotShow')}</Text>
          </View>
        ) : picture && rect ? (
          <View
            style={[styles.picture, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
          >
            <Image
              source={{ uri: stored.file.url }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              accessibilityLabel={texts.photo}
              testID={`${ids}sheet-photo`}
            />
            <DrawingSurface
              drawing={drawing}
              setDrawing={setDrawing}
              pen={PHOTO_PEN}
              enabled={drawingMode}
              accessibilityLabel={t('capture.drawing')}
              testID={`${ids}photo-drawing`}
            />
          </View>
        ) : (
          // Laid over the area, so the clip's own size cannot push the footer off the screen.
          <View style={StyleSheet.absoluteFill}>
            <VideoView url={stored.file.url} label={t('capture.video')} />
          </View>
        )}
      </View>
      {error ? <NoticeModal type="other" message={error} callback={() => setError('')} /> : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyText: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  picture: { position: 'absolute' },
});
