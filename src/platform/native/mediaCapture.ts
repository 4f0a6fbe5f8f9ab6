// Photos and videos from react-native-image-picker (the system camera and gallery screens); picture sizes
// from React Native's Image.
import { Image } from 'react-native';
import { launchCamera, launchImageLibrary, type Asset, type PhotoQuality } from 'react-native-image-picker';
import type { FilesPort } from '../files';
import { renderDrawing } from '../jpegDrawing';
import './bufferGlobal';
import { dataUrl, previewAddress } from './previewAddress';
import type {
  CaptureMediaPort,
  CaptureRequest,
  CaptureResult,
  CapturedFile,
  JpegDrawing,
  MediaPreview,
} from '../media';

/** The picker takes qualities in tenths. */
function tenths(quality: number | undefined): PhotoQuality | undefined {
  if (quality === undefined) return undefined;
  return (Math.round(Math.min(1, Math.max(0, quality)) * 10) / 10) as PhotoQuality;
}

export class PickerCapture implements CaptureMediaPort {
  constructor(private readonly files: FilesPort) {}

  async capture(request: CaptureRequest): Promise<CaptureResult> {
    const options = {
      mediaType: request.kind,
      ...(request.maxWidth ? { maxWidth: request.maxWidth } : {}),
      ...(request.maxHeight ? { maxHeight: request.maxHeight } : {}),
      ...(request.quality !== undefined ? { quality: tenths(request.quality) } : {}),
      ...(request.kind === 'video' ? { formatAsMp4: true } : {}),
    };
    const answer = await (request.source === 'camera' ? launchCamera(options) : launchImageLibrary(options));
    if (answer.didCancel) return { status: 'CANCELLED' };
    const asset = answer.assets?.[0];
    if (answer.errorCode || !asset?.uri) {
      return { status: 'FAILED', reason: answer.errorMessage ?? answer.errorCode ?? 'no file' };
    }
    return { status: 'TAKEN', file: this.fileOf(asset, asset.uri, request) };
  }

  private fileOf(asset: Asset, uri: string, request: CaptureRequest): CapturedFile {
    const files = this.files;
    return {
      mimeType: asset.type ?? (request.kind === 'video' ? 'video/mp4' : 'image/jpeg'),
      size: asset.fileSize ?? 0,
      name: asset.fileName ?? '',
      ...(asset.width && asset.height ? { width: asset.width, height: asset.height } : {}),
      async bytes() {
        const bytes = await files.read(uri);
        if (!bytes) throw new Error(`the picked file is gone: ${uri}`);
        return bytes;
      },
    };
  }

  pictureSize(bytes: Uint8Array, mimeType: string): Promise<{ width: number; height: number } | undefined> {
    return new Promise((resolve) => {
      Image.getSize(
        dataUrl(bytes, mimeType),
        (width, height) => resolve({ width, height }),
        () => resolve(undefined),
      );
    });
  }

  /**
   * No kept React Native library draws strokes over a picture into a JPEG file short of a drawing engine
   * of its own (react-native-skia, megabytes of native code), so the drawing is rasterised and encoded in
   * JavaScript, as under Node: slower than a canvas (a second or so for a photo-sized drawing on a phone),
   * and a picture in it must be a JPEG file (the camera's are; a PNG from the gallery makes it reject).
   */
  async renderJpeg(drawing: JpegDrawing): Promise<Uint8Array> {
    return renderDrawing(drawing);
  }

  /** Pictures show from a data address; a stored video plays from its own file (iOS plays no data address). */
  openPreview(bytes: Uint8Array, mimeType: string, address?: string): MediaPreview {
    return { url: previewAddress(bytes, mimeType, address), release: () => undefined };
  }
}
