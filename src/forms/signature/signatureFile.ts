import { platform } from '../../platform';
import { fitContain, strokesToPixels, type Size, type Stroke } from '../media/drawing';
import { PICTURE_QUALITY, type LoadedPicture } from '../media/mediaValue';
import type { MediaFile } from '../model/MediaFile';

/** Saved pixels per point of the pad, so that the signature stays sharp when shown larger. */
export const SIGNATURE_SCALE = 2;

// Shown when the pad's size is not known yet (it is measured once it is on screen).
const FALLBACK_PAD: Size = { width: 360, height: 480 };

export interface SignatureDrawing {
  /** Fixed when the pad opened; the file is this name with ".jpg". */
  baseName: string;
  pad: Size;
  strokes: Stroke[];
  /** The earlier signature, still shown under the strokes. */
  previous?: LoadedPicture;
}

/**
 * Saves the pad as one JPEG: white where nothing was drawn (a JPEG cannot be transparent, and a transparent
 * pad would come out black), the earlier signature fitted as it was shown, the strokes on top.
 */
export async function saveSignature({
  baseName,
  pad,
  strokes,
  previous,
}: SignatureDrawing): Promise<MediaFile> {
  const { media, files } = platform();
  const size = pad.width > 0 && pad.height > 0 ? pad : FALLBACK_PAD;
  const shown = previous ? fitContain(previous.size, size) : undefined;
  const jpeg = await media.renderJpeg({
    width: Math.round(size.width * SIGNATURE_SCALE),
    height: Math.round(size.height * SIGNATURE_SCALE),
    background: '#FFFFFF',
    pictures:
      previous && shown
        ? [
            {
              bytes: previous.bytes,
              mimeType: previous.mimeType,
              x: shown.x * SIGNATURE_SCALE,
              y: shown.y * SIGNATURE_SCALE,
              width: shown.width * SIGNATURE_SCALE,
              height: shown.height * SIGNATURE_SCALE,
            },
          ]
        : [],
    strokes: strokesToPixels(strokes, SIGNATURE_SCALE),
    quality: PICTURE_QUALITY,
  });
  const fileName = `${baseName}.jpg`;
  const path = await files.save(fileName, jpeg);
  return { mimeType: 'image/jpeg', fileName, path };
}
