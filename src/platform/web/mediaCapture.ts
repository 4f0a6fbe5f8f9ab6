import type {
  CaptureMediaPort,
  CaptureRequest,
  CaptureResult,
  CapturedFile,
  JpegDrawing,
  MediaPreview,
} from '../media';

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type AnyContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): AnyContext {
  const context = canvas.getContext('2d') as AnyContext | null;
  if (!context) throw new Error('no 2d canvas');
  return context;
}

/** How long the off-screen encoder may take before the page's own canvas encodes the same pixels too. */
export const ENCODE_PATIENCE_MS = 1500;

function domCanvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/** The same pixels on a canvas of the page, which encodes through the page's own path. */
function copiedToPage(canvas: OffscreenCanvas): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(canvas, 0, 0);
  return copy;
}

/**
 * Encodes the canvas as JPEG. The off-screen encoder can stall for seconds (seen in headless Chromium):
 * past a short wait the page's canvas encodes a copy as well, and whichever finishes first is taken.
 */
async function jpegOf(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if (!('convertToBlob' in canvas)) return domCanvasJpeg(canvas, quality);
  const first = canvas.convertToBlob({ type: 'image/jpeg', quality });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ENCODE_PATIENCE_MS);
  });
  const early = await Promise.race([first, waited]);
  clearTimeout(timer);
  if (early) return early;
  if (typeof document === 'undefined') return first;
  const fallback = domCanvasJpeg(copiedToPage(canvas), quality);
  // Whichever settles first decides; a failed fallback leaves the first way to finish.
  return Promise.race([first, fallback.catch(() => first)]);
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function fileResult(blob: Blob, name: string, size?: { width: number; height: number }): CapturedFile {
  return {
    mimeType: blob.type,
    size: blob.size,
    name,
    ...(size ?? {}),
    bytes: () => bytesOf(blob),
  };
}

/**
 * A photo scaled down into the limits and encoded as JPEG, as the phone's picker does with a size and a
 * quality. A picture the browser cannot decode is handed on as it is.
 */
async function preparePhoto(file: File, request: CaptureRequest): Promise<CapturedFile> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return fileResult(file, file.name);
  }
  try {
    const maxWidth = request.maxWidth ?? bitmap.width;
    const maxHeight = request.maxHeight ?? bitmap.height;
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = newCanvas(width, height);
    const context = context2d(canvas);
    // A transparent picture would turn black in a JPEG.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await jpegOf(canvas, request.quality ?? 0.92);
    return fileResult(jpeg, file.name, { width, height });
  } finally {
    bitmap.close();
  }
}

/**
 * The camera and the gallery through the browser's file chooser: `capture` asks a phone's browser for its
 * camera app, and leaving it out gives the gallery. Only one chooser is open at a time.
 */
export class FileInputCapture implements CaptureMediaPort {
  private pending: (() => void) | undefined;

  capture(request: CaptureRequest): Promise<CaptureResult> {
    this.pending?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.kind === 'photo' ? 'image/*' : 'video/*';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.display = 'none';
    document.body.append(input);

    return new Promise<CaptureResult>((resolve) => {
      let settled = false;
      const finish = (result: CaptureResult) => {
        if (settled) return;
        settled = true;
        if (this.pending === cancel) this.pending = undefined;
        input.remove();
        resolve(result);
      };
      const cancel = () => finish({ status: 'CANCELLED' });
      this.pending = cancel;
      input.addEventListener('cancel', cancel);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return cancel();
        const prepared =
          request.kind === 'photo'
            ? preparePhoto(file, request)
            : Promise.resolve(
                fileResult(file.type ? file : new Blob([file], { type: 'video/mp4' }), file.name),
              );
        prepared.then(
          (taken) => finish({ status: 'TAKEN', file: taken }),
          (error: unknown) => finish({ status: 'FAILED', reason: String(error) }),
        );
      });
      // Called within the driver's tap, which the browser requires for opening a chooser.
      input.click();
    });
  }

  async pictureSize(
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<{ width: number; height: number } | undefined> {
    try {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: mimeType }));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  }

  async renderJpeg(drawing: JpegDrawing): Promise<Uint8Array> {
    const width = Math.max(1, Math.round(drawing.width));
    const height = Math.max(1, Math.round(drawing.height));
    const canvas = newCanvas(width, height);
    const context = context2d(canvas);
    context.fillStyle = drawing.background;
    context.fillRect(0, 0, width, height);
    for (const picture of drawing.pictures) {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(picture.bytes)], { type: picture.mimeType }),
      );
      context.drawImage(bitmap, picture.x, picture.y, picture.width, picture.height);
      bitmap.close();
    }
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const stroke of drawing.strokes) {
      const [first, ...rest] = stroke.points;
      if (!first) continue;
      context.strokeStyle = stroke.color;
      context.fillStyle = stroke.color;
      context.lineWidth = stroke.width;
      if (rest.length === 0) {
        context.beginPath();
        context.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
        context.fill();
        continue;
      }
      context.beginPath();
      context.moveTo(first.x, first.y);
      for (const point of rest) context.lineTo(point.x, point.y);
      context.stroke();
    }
    return bytesOf(await jpegOf(canvas, drawing.quality));
  }

  openPreview(bytes: Uint8Array, mimeType: string): MediaPreview {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
