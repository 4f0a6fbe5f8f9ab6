// What a vision-camera error means to the app; kept apart from the camera so it runs under Node.
import type { CameraFailure } from '../media';

/** vision-camera's runtime error codes ("<domain>/<what>") that say more than "it failed". */
const BY_CODE: Record<string, CameraFailure> = {
  'device/no-device': 'NO_CAMERA',
  'device/invalid-device': 'NO_CAMERA',
  'device/camera-not-available-on-simulator': 'NO_CAMERA',
  'system/camera-module-not-found': 'NOT_SUPPORTED',
  'system/no-camera-manager': 'NOT_SUPPORTED',
  'system/camera-is-restricted': 'NOT_SUPPORTED',
  'device/camera-already-in-use': 'IN_USE',
  'session/camera-not-ready': 'IN_USE',
  'session/hardware-cost-too-high': 'IN_USE',
};

/** The failure of a camera error code; codes the table does not name are OTHER. */
export function cameraFailureOfCode(code: string): CameraFailure {
  return BY_CODE[code] ?? 'OTHER';
}
