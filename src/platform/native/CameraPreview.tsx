// The live camera of react-native-vision-camera: the preview is its <Camera> view, which also reads the
// codes (the system's barcode scanner on both platforms), so no frames pass through JavaScript.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Camera,
  useCameraDevice,
  useCodeScanner,
  type Code,
  type CodeType,
} from 'react-native-vision-camera';
import type { BarcodeRead, CameraFailure, CameraPreviewProps, LiveCameraOptions } from '../media';
import { cameraFailureOfCode } from './cameraFailure';

/** The code kinds read, by the names the app knows (those of the web's decoder). */
const FORMATS: Record<CodeType, string> = {
  'code-128': 'CODE_128',
  'code-39': 'CODE_39',
  'code-93': 'CODE_93',
  codabar: 'CODABAR',
  'gs1-data-bar': 'RSS_14',
  'gs1-data-bar-limited': 'RSS_14',
  'gs1-data-bar-expanded': 'RSS_EXPANDED',
  'ean-13': 'EAN_13',
  'ean-8': 'EAN_8',
  itf: 'ITF',
  'itf-14': 'ITF',
  'upc-e': 'UPC_E',
  'upc-a': 'UPC_A',
  qr: 'QR_CODE',
  'pdf-417': 'PDF_417',
  aztec: 'AZTEC',
  'data-matrix': 'DATA_MATRIX',
};

const CODE_TYPES = Object.keys(FORMATS) as CodeType[];

export function barcodeReadOf(code: Code): BarcodeRead | undefined {
  if (code.value === undefined) return undefined;
  return { data: code.value, format: code.type === 'unknown' ? 'UNKNOWN_FORMAT' : FORMATS[code.type] };
}

/**
 * The preview of one camera: shows the picture while `active()`, hands every read code on and reports a
 * failure of the camera (none found, or a runtime error) through `onFailure`.
 */
export function cameraPreview(
  options: LiveCameraOptions,
  active: () => boolean,
  onRead: (read: BarcodeRead) => void,
  onFailure: (failure: CameraFailure) => void,
) {
  return function CameraPreview({ style, testID }: CameraPreviewProps) {
    const device = useCameraDevice(options.facing);
    const codeScanner = useCodeScanner({
      codeTypes: CODE_TYPES,
      onCodeScanned: (codes) => {
        for (const code of codes) {
          const read = barcodeReadOf(code);
          if (read) onRead(read);
        }
      },
    });
    const missing = !device;
    useEffect(() => {
      if (missing) onFailure('NO_CAMERA');
    }, [missing]);
    if (!device) return <View style={[styles.none, style]} testID={testID} />;
    return (
      <Camera
        style={[styles.fill, style]}
        testID={testID}
        device={device}
        isActive={active()}
        audio={options.audio}
        torch={options.torch && device.hasTorch ? 'on' : 'off'}
        codeScanner={codeScanner}
        onError={(error) => onFailure(cameraFailureOfCode(error.code))}
      />
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { flex: 1, backgroundColor: '#000000' },
});
