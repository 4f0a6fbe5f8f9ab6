/*
 * Shows a full-sheet pad on which a signature is drawn, optionally over an earlier one, and turns
 * it into a media answer. Strokes collect in the drawing state while the earlier file is loaded
 * separately and placed beneath them. Confirm either closes without a save, when nothing is drawn,
 * or passes strokes, pad size and earlier picture to saveSignature and hands the result to onDone.
 * Confirm stays disabled during a save and while an earlier signature is loading.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { UPDATE_INITIAL_VALUE_SIGN, type RootState } from '../../state';
import { platform } from '../../platform';
import { Colors, Fonts, Images, NoticeModal } from '../../ui';
import { t } from '../../ui/i18n';
import { DrawingSurface } from '../media/DrawingSurface';
import { emptyDrawing, fitContain, hasInk, SIGNATURE_PEN, strokesOf, type Size } from '../media/drawing';
import { HintLayer } from '../media/HintLayer';
import { HeaderGap, SheetButton, SheetFrame } from '../media/SheetFrame';
import { useStoredFile } from '../media/useStoredFile';
import type { FormField } from '../model/FormDefinition';
import { isMediaFile, pictureBaseName, type MediaFile, type MediaFormPrefix } from '../model/MediaFile';
import { saveSignature } from './signatureFile';

/**
 * The callbacks combine into three results: a saved signature calls onDone only, an unchanged one
 * calls onBack only, and a removed one calls onBack and then onDone with "".
 */
export interface SignaturePadProps {
  formType: MediaFormPrefix;
  mediaType: 'signature';
  /** The question; a media file in its `fval` is the earlier signature. */
  modalItem: Pick<FormField, 'fid' | 'fval'> & Partial<FormField>;
  onBack: () => void;
  /** The new signature, or "" when the answer is removed. */
  onDone: (value: MediaFile | '', mediaType: 'signature') => void;
}

/** The pad on which the driver signs; the signature is saved as a JPEG picture. */
export function SignaturePad({ formType, mediaType, modalItem, onBack, onDone }: SignaturePadProps) {
  // The initialiser runs once per mount, so the name stays fixed through redraws and a retry after
  // a failed save uses the same file name. A reopened pad takes a new name, which keeps it from
  // writing over the earlier file.
  const [baseName] = useState(() => pictureBaseName(formType));
  // Copied into state so that clear can drop it without touching the question; any fval that is
  // not a media file counts as no earlier signature.
  const [previous, setPrevious] = useState<MediaFile | null>(() =>
    isMediaFile(modalItem.fval) ? modalItem.fval : null,
  );
  const [drawing, setDrawing] = useState(emptyDrawing);
  // Zero by zero until the first layout; saveSignature then falls back to a fixed size instead of
  // rendering an empty picture.
  const [pad, setPad] = useState<Size>({ width: 0, height: 0 });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // While this is loading, confirm is disabled, since a save at that moment would leave the
  // earlier signature out of the new picture.
  const shownPrevious = useStoredFile(previous?.path, previous?.mimeType ?? 'image/jpeg', true);
  const hintSeen = useSelector((state: RootState) => state.vehicleReducer.initialSign);
  const dispatch = useDispatch();
  // Turns false on unmount. A save can outlast the pad, as the parent may remove it on back or
  // inside onDone, and the state updates after the await are skipped then.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const drawn = hasInk(drawing);
  const previousFile = shownPrevious.status === 'ready' ? shownPrevious.file : undefined;
  // The rectangle needs the picture's own size. Without one the earlier signature is neither shown
  // here nor passed on in confirm, so the screen and the saved file agree. saveSignature repeats
  // this fit with the same size and pad, which puts the picture in the same place.
  const previousRect = previousFile?.size ? fitContain(previousFile.size, pad) : undefined;

  // Both must go: with previous left set, a confirm without strokes would keep the old answer.
  // Nothing is reported to the parent until confirm is pressed.
  const clear = () => {
    setDrawing(emptyDrawing);
    setPrevious(null);
  };

  // Runs from the button without being awaited, so failures are caught here and shown as a notice
  // instead of becoming an unhandled rejection.
  const confirm = async () => {
    // Without ink no file is written. An untouched pad of an unanswered question and a cleared one
    // both end here with previous null and report "".
    if (!drawn) {
      onBack();
      // With the earlier signature still there the answer stays as it was.
      if (!previous) onDone('', mediaType);
      return;
    }
    // Set before the first await, so that the button is disabled and the progress layer covers the
    // pad for the whole encoding.
    setSaving(true);
    try {
      const saved = await saveSignature({
        baseName,
        pad,
        strokes: strokesOf(drawing),
        ...(previousFile?.size
          ? {
              previous: {
                bytes: previousFile.bytes,
                mimeType: previousFile.mimeType,
                size: previousFile.size,
              },
            }
          : {}),
      });
      onDone(saved, mediaType);
    } catch (failure) {
      // The log entry is written even if the pad has closed; the notice needs the pad to be open.
      // Strokes are kept, so the driver can confirm again without signing anew.
      platform().log.write('signature not saved', { error: String(failure) });
      if (open.current) setError(t('signature.saveFailed'));
    } finally {
      if (open.current) setSaving(false);
    }
  };

  // Runs again whenever the layout changes, so the earlier signature is refitted to the current
  // size. The saved picture follows it too: a pad of 300 by 200 points gives 600 by 400 pixels.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPad({ width, height });
  };

  return (
    <SheetFrame
      title={t('signature.title')}
      onRequestClose={onBack}
      testID="signature-pad"
      header={
        <>
          <SheetButton
            icon={Images.backArrow}
            label={t('signature.back')}
            caption={t('signature.back')}
            onPress={onBack}
            testID="sheet-back"
          />
          <HeaderGap />
          <SheetButton
            icon={Images.clear}
            label={t('signature.clear')}
            caption={t('signature.clear')}
            onPress={clear}
            testID="sheet-clear"
          />
          <SheetButton
            icon={Images.submit}
            label={t('signature.confirm')}
            caption={t('signature.confirm')}
            tone="primary"
            onPress={() => void confirm()}
            disabled={saving || (previous !== null && shownPrevious.status === 'loading')}
            testID="sheet-confirm"
          />
        </>
      }
      cover={
        hintSeen ? null : (
          <HintLayer
            top={Images.walkthrough2}
            onDismiss={() => dispatch({ type: UPDATE_INITIAL_VALUE_SIGN })}
          />
        )
      }
    >
      <View style={styles.pad} onLayout={onLayout}>
        <View style={styles.guide} pointerEvents="none">
          <Text style={styles.guideText}>{t('signature.guide')}</Text>
        </View>
        {previousFile && previousRect ? (
          <Image
            source={{ uri: previousFile.url }}
            resizeMode="stretch"
            accessibilityLabel={t('signature.earlier')}
            testID="previous-signature"
            style={[
              styles.previous,
              {
                left: previousRect.x,
                top: previousRect.y,
                width: previousRect.width,
                height: previousRect.height,
              },
            ]}
          />
        ) : null}
        <DrawingSurface
          drawing={drawing}
          setDrawing={setDrawing}
          pen={SIGNATURE_PEN}
          enabled
          accessibilityLabel={t('signature.padLabel')}
          testID="signature-drawing"
        />
        {saving ? (
          <View
            style={styles.saving}
            role="progressbar"
            aria-label={t('signature.saving')}
            testID="signature-saving"
          >
            <ActivityIndicator
              size="large"
              color={Colors.PRIMARYCOLOR}
              accessibilityLabel={t('common.loading')}
            />
            <Text style={styles.savingText}>{t('signature.saving')}</Text>
          </View>
        ) : null}
      </View>
      {error ? <NoticeModal type="other" message={error} callback={() => setError('')} /> : null}
    </SheetFrame>
  );
}

/**
 * The earlier signature is positioned absolutely, so its left and top count from the pad's corner,
 * as the fitted rectangle does. The saving layer is drawn last and fills the pad, which puts it
 * over the drawing surface.
 */
const styles = StyleSheet.create({
  pad: { flex: 1, backgroundColor: Colors.PAPER, overflow: 'hidden' },
  guide: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: '22%',
    borderTopWidth: 2,
    borderTopColor: Colors.LightGrey,
    paddingTop: 6,
  },
  guideText: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  previous: { position: 'absolute' },
  saving: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  savingText: { marginTop: 12, ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.AppBlackColor },
});
