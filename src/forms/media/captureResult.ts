import { platform } from '../../platform';
import type { MediaFile } from '../model/MediaFile';
import { strokesOf, type Drawing, type Rect } from './drawing';
import { savePictureWithStrokes, type LoadedPicture } from './mediaValue';
import type { StoredFileState } from './useStoredFile';

export interface ConfirmState {
  /** A panel (the chat's position) stands in for the photo. */
  panelOpen: boolean;
  /** Whether a file is on the sheet. */
  hasFile: boolean;
  stored: StoredFileState['status'];
  /** Whether confirm on an empty sheet removes the answer (a form's question); else it waits for a file. */
  removable: boolean;
}

/**
 * Whether the capture sheet's confirm still waits (besides while saving): it takes a press once there is
 * something to hand back, the panel's value, the file once read, or the removal of the answer.
 */
export function confirmWaits({ panelOpen, hasFile, stored, removable }: ConfirmState): boolean {
  if (panelOpen) return false;
  return hasFile ? stored === 'loading' : !removable;
}

/**
 * The photo with the strokes drawn over it, saved as one JPEG of the photo's own size: its file, or its
 * base64 text. `shown` is where the photo was drawn on the sheet, which the strokes were drawn over.
 */
export async function savePhoto(
  value: MediaFile,
  picture: LoadedPicture,
  drawing: Drawing,
  shown: Rect | undefined,
  as: 'file' | 'base64',
): Promise<MediaFile | string> {
  // The picture's pixels per point of the surface the strokes were drawn on.
  const scale = shown && shown.width > 0 ? picture.size.width / shown.width : 1;
  const saved = await savePictureWithStrokes(value, picture, strokesOf(drawing), scale);
  if (as === 'file') return saved;
  const base64 = await platform().files.readBase64(saved.path);
  if (base64 === undefined) throw new Error('the saved picture cannot be read');
  return base64;
}
