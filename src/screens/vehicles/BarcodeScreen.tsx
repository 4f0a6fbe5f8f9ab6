/*
 * Opens the back camera when the screen mounts, reads barcodes and returns the matching stored
 * vehicle to the `ChooseVehicle` screen. One effect owns the camera from opening to stopping; its
 * local flags decide whether a late answer may still touch the screen or navigate. State holds
 * only what is drawn: the running camera, the last message and a failure. The dimmed frame around
 * the window is plain layout laid over the preview.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import type { BarcodeRead, CameraFailure, CameraPermissionPrompt, LiveCamera } from '../../platform/media';
import { Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import { readStoredVehicles } from '../../sync/vehicleSelection';
import { vehicleIdOfBarcode, type ChooseVehicleParams } from './vehicleChoice';

/** Said when a code names no stored vehicle. */
export const noVehicleIdentified = (): string => t('barcode.noVehicle');

/** The phone's question before the camera opens, in the driver's language. */
export function cameraPermissionPrompt(): CameraPermissionPrompt {
  return {
    title: t('barcode.permissionTitle'),
    message: t('barcode.permissionMessage'),
    buttonPositive: t('barcode.permissionOk'),
    buttonNegative: t('barcode.permissionCancel'),
  };
}

/** What the screen says when the camera cannot be used; the driver can still choose from the list. */
export function cameraFailureText(failure: CameraFailure): string {
  // No default branch: every `CameraFailure` has its own case, so under strict checking a new kind
  // without a text fails to compile.
  switch (failure) {
    case 'NO_CAMERA':
      return t('barcode.noCamera');
    case 'IN_USE':
      return t('barcode.cameraInUse');
    case 'NOT_SUPPORTED':
      return t('barcode.cameraNotSupported');
    case 'OTHER':
      return t('barcode.cameraStopped');
  }
}

/** The picture is dimmed around the aiming window: black at 60 %. */
const DIM = 'rgba(0,0,0,0.6)';

/**
 * The barcode reader: the back camera's live picture with an aiming window. A code that names a stored
 * vehicle goes back to the vehicle choice to be confirmed there; other codes leave a message and scanning
 * goes on.
 */
export function BarcodeScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const [running, setRunning] = useState<LiveCamera | undefined>();
  const [message, setMessage] = useState('');
  // Takes precedence over `message` and also hides the aiming hint.
  const [failure, setFailure] = useState<CameraFailure | undefined>();

  useEffect(() => {
    // Cleared when the effect is cleaned up. Opening the camera and reading the vehicles both take
    // time, so it is checked again after each wait before anything is shown or navigated.
    let live = true;
    let camera: LiveCamera | undefined;
    // The camera may report the same code many times in a row; only the first result may navigate.
    let handedOver = false;
    const handOver = (params: ChooseVehicleParams) => {
      if (handedOver) return;
      handedOver = true;
      // Returns to the vehicle choice already in the stack; `merge` adds these params to the ones
      // it has instead of replacing them.
      navigation.popTo('ChooseVehicle', params, { merge: true });
    };

    void (async () => {
      // Started but not awaited, so the vehicles load while the camera opens.
      const stored = readStoredVehicles();
      const opened = await platform().media.openLiveCamera({
        facing: 'back',
        torch: true,
        audio: false,
        permissionPrompt: cameraPermissionPrompt(),
      });
      if (opened.status === 'NOT_AUTHORIZED') {
        // Without the check, a refusal that arrives after the driver has left would close
        // whichever screen is then in front.
        if (live) navigation.goBack();
        return;
      }
      if (opened.status === 'FAILED') {
        // Logged even when the screen is gone; only the state change depends on `live`.
        platform().log.write('barcode camera not started', opened.reason);
        if (live) setFailure(opened.failure);
        return;
      }
      // The screen closed while the camera was opening. Cleanup has already run and found `camera`
      // undefined, so the camera must be stopped here or it would stay on.
      if (!live) {
        opened.camera.stop();
        return;
      }
      // From here on the cleanup can stop it.
      camera = opened.camera;
      camera.onFailure((failed) => {
        if (!live) return;
        // Removes the preview, so the failure text stands on the plain backdrop instead of a dead
        // picture.
        setRunning(undefined);
        setFailure(failed);
      });
      // Shown before the vehicles are ready, so the driver can already aim; codes are listened for
      // only once there is a list to compare with.
      setRunning(camera);
      const vehicles = await stored;
      if (!live) return;
      camera.onBarcodeRead((read: BarcodeRead) => {
        if (handedOver) return;
        // A code of unknown format ends the scan and takes the error back to the vehicle choice,
        // unlike a readable code that matches no vehicle, which only leaves a message here.
        if (read.format === 'UNKNOWN_FORMAT') {
          handOver({ error: noVehicleIdentified() });
          return;
        }
        // Undefined when the text holds no usable id; the list is then not searched. Stored ids go
        // through `Number`, so a `VId` kept as '1001' still matches 1001.
        const id = vehicleIdOfBarcode(read.data);
        const vehicle =
          id === undefined ? undefined : vehicles.find((candidate) => Number(candidate.VId) === id);
        if (vehicle) handOver({ data: vehicle });
        else setMessage(noVehicleIdentified());
      });
    })();

    // Clears `live` before stopping, so a failure reported by the stop itself changes no state.
    return () => {
      live = false;
      camera?.stop();
    };
  }, [navigation]);

  // The overlays pass touches through. This matters most for the failure row, which fills the
  // screen and is drawn after the back button: without it the button could not be pressed.
  return (
    <View style={styles.screen} accessibilityLabel={t('barcode.scanner')} testID="barcode-screen">
      {running ? <running.Preview style={StyleSheet.absoluteFill} testID="barcode-camera" /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.dim} />
        <View style={styles.middle}>
          <View style={[styles.dim, styles.side]} />
          <View style={styles.window} testID="barcode-window">
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <View style={[styles.dim, styles.side]} />
        </View>
        <View style={styles.dim} />
      </View>
      {failure ? null : (
        <Text style={[styles.hint, { top: insets.top + 72 }]} pointerEvents="none">
          {t('barcode.hint')}
        </Text>
      )}
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('common.goBack')}
        style={({ pressed }) => [styles.back, { top: insets.top + 10 }, pressed && styles.backPressed]}
      >
        <Images.backArrow size={28} color={Colors.ONPHOTO} />
      </Pressable>
      {failure ? (
        <View style={styles.failureRow} pointerEvents="none">
          <Text
            style={styles.failure}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            testID="barcode-failure"
          >
            {cameraFailureText(failure)}
          </Text>
        </View>
      ) : message ? (
        <View style={[styles.messageRow, { bottom: insets.bottom + 48 }]} pointerEvents="none">
          <Text style={styles.message} accessibilityLiveRegion="assertive" testID="barcode-message">
            {message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const CORNER = 28;
/**
 * Both the thickness of a corner line and its offset: moved out by 4 and 4 thick, the line ends
 * exactly at the window's edge.
 */
const EDGE = 4;

/**
 * The three rows share the height equally. Across the middle row the parts are 2, 10 and 2, so the
 * window takes 10/14 of the width, 280 of 392 for example. `side` must follow `dim` in the style
 * list to override its flex of 1, and `zIndex` keeps the corners above the dimmed parts drawn
 * after them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PHOTOBACKDROP, overflow: 'hidden' },
  dim: { flex: 1, backgroundColor: DIM },
  middle: { flex: 1, flexDirection: 'row', zIndex: 1 },
  side: { flex: 2 },
  window: { flex: 10, zIndex: 1 },
  // The corners sit just outside the window, on the dimmed picture, so they show on a white label too.
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: Colors.WARNINGCOLOR },
  topLeft: { top: -EDGE, left: -EDGE, borderTopWidth: EDGE, borderLeftWidth: EDGE },
  topRight: { top: -EDGE, right: -EDGE, borderTopWidth: EDGE, borderRightWidth: EDGE },
  bottomLeft: { bottom: -EDGE, left: -EDGE, borderBottomWidth: EDGE, borderLeftWidth: EDGE },
  bottomRight: { bottom: -EDGE, right: -EDGE, borderBottomWidth: EDGE, borderRightWidth: EDGE },
  hint: {
    position: 'absolute',
    left: 24,
    right: 24,
    textAlign: 'center',
    ...Fonts.MEDIUMFONT,
    fontSize: 16,
    color: Colors.ONPHOTO,
  },
  back: {
    position: 'absolute',
    left: 10,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  backPressed: { backgroundColor: 'rgba(255,255,255,0.25)' },
  messageRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  failureRow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  failure: {
    overflow: 'hidden',
    maxWidth: 420,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: Colors.WHITECOLOR,
    ...Fonts.MEDIUMFONT,
    fontSize: 17,
    color: Colors.BLACKCOLOR,
    textAlign: 'center',
  },
  message: {
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: Colors.WHITECOLOR,
    ...Fonts.SEMIBOLDFONT,
    fontSize: 17,
    color: Colors.ERRORCOLOR,
    textAlign: 'center',
  },
});
