import type {
  CaptureMediaPort,
  CaptureRequest,
  CaptureResult,
  CapturedFile,
  JpegDrawing,
  MediaPreview,
} from '../media';
import { decodeJpeg, isPng, renderDrawing, type Raster } from '../jpegDrawing';

/** A fixture handed out by the camera or the gallery. */
export function fixtureFile(bytes: Uint8Array, mimeType: string, name = ''): CapturedFile {
  return { mimeType, size: bytes.byteLength, name, bytes: async () => bytes };
}

/** A fixture whose size is reported without holding that many bytes (for the size limits). */
export function fixtureOfSize(size: number, mimeType: string, name = ''): CapturedFile {
  return { mimeType, size, name, bytes: async () => new Uint8Array(Math.min(size, 64)) };
}

/**
 * The camera and gallery of tests: each capture hands out the next queued result (CANCELLED when none is
 * queued). Drawings are rasterised and encoded with a JPEG encoder written in JavaScript; pictures in them
 * must be JPEG files, since nothing decodes other formats here.
 */
export class FixtureCapture implements CaptureMediaPort {
  /** Results handed out in order. */
  readonly queued: CaptureResult[] = [];
  /** Every request made, newest last. */
  readonly requests: CaptureRequest[] = [];
  /** Every drawing rendered, newest last. */
  readonly drawings: JpegDrawing[] = [];
  /** Set to make the next renders fail, as a full disk would. */
  failRender = false;

  async capture(request: CaptureRequest): Promise<CaptureResult> {
    this.requests.push(request);
    return this.queued.shift() ?? { status: 'CANCELLED' };
  }

  async pictureSize(
    bytes: Uint8Array,
    _mimeType: string,
  ): Promise<{ width: number; height: number } | undefined> {
    try {
      if (isPng(bytes)) {
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        return { width: view.getUint32(16), height: view.getUint32(20) };
      }
      const { width, height } = decodeJpeg(bytes);
      return { width, height };
    } catch {
      return undefined;
    }
  }

  async renderJpeg(drawing: JpegDrawing): Promise<Uint8Array> {
    this.drawings.push(drawing);
    if (this.failRender) throw new Error('render failed');
    return renderDrawing(drawing);
  }

  openPreview(bytes: Uint8Array, mimeType: string): MediaPreview {
    return {
      url: `data:${mimeType};base64,${Buffer.from(bytes).toString('base64')}`,
      release: () => undefined,
    };
  }
}

/** Decodes a JPEG for tests that look at what was saved. */
export function decodeJpegForTest(bytes: Uint8Array): Raster {
  return decodeJpeg(bytes);
}
