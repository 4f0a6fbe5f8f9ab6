import type { BarcodeDecoder } from '../barcodeDecoder';
import type {
  BarcodeRead,
  CameraFailure,
  LiveCamera,
  LiveCameraOptions,
  LiveCameraResult,
  MediaPort,
} from '../media';
import { previewInto } from './CameraPreview';
import { FileInputCapture } from './mediaCapture';

/** Frames are read at most this wide: enough for a label across the aiming window, and quick to decode. */
const READ_WIDTH = 960;
/** Pause between two reads; each read waits for the one before it. */
const READ_PAUSE_MS = 120;

let decoderLoad: Promise<BarcodeDecoder> | undefined;
let decoderFailedAt = -Infinity;
/** After a failed load, the next try waits this long (frames are read far more often). */
const DECODER_RETRY_MS = 5000;

/**
 * The barcode decoder is a large library that only the barcode screen needs: it loads when a live camera
 * first opens (the service worker keeps its chunk for offline use). A failed load is tried again next time.
 */
function loadDecoder(): Promise<BarcodeDecoder> {
  if (!decoderLoad && Date.now() - decoderFailedAt < DECODER_RETRY_MS) {
    return Promise.reject(new Error('the barcode decoder did not load'));
  }
  decoderLoad ??= import('../barcodeDecoder')
    .then((module) => new module.BarcodeDecoder())
    .catch((error: unknown) => {
      decoderLoad = undefined;
      decoderFailedAt = Date.now();
      throw error;
    });
  return decoderLoad;
}

async function lightTorch(stream: MediaStream): Promise<void> {
  const [track] = stream.getVideoTracks();
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!track || !capabilities.torch) return;
  // The torch is not in the DOM library's constraint types yet.
  await track
    .applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] })
    .catch(() => undefined);
}

/**
 * What a failed getUserMedia means, by the error's name: a refusal (the driver's or the browser's
 * settings) or a camera that cannot be used.
 */
export function liveCameraError(name: string): LiveCameraResult {
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') {
    return { status: 'NOT_AUTHORIZED', reason: name };
  }
  const failure: CameraFailure =
    name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError'
      ? 'NO_CAMERA'
      : name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError'
        ? 'IN_USE'
        : name === 'SecurityError' || name === 'TypeError'
          ? 'NOT_SUPPORTED'
          : 'OTHER';
  return { status: 'FAILED', failure, reason: name };
}

/**
 * The live camera through getUserMedia. The browser shows its own permission prompt, so the app's prompt
 * texts are not shown here.
 */
export class BrowserMedia implements MediaPort {
  // Photos, videos and drawings: the file chooser and a canvas.
  private readonly chooser = new FileInputCapture();
  readonly capture = this.chooser.capture.bind(this.chooser);
  readonly pictureSize = this.chooser.pictureSize.bind(this.chooser);
  readonly renderJpeg = this.chooser.renderJpeg.bind(this.chooser);
  readonly openPreview = this.chooser.openPreview.bind(this.chooser);

  async openLiveCamera(options: LiveCameraOptions): Promise<LiveCameraResult> {
    // Browsers offer no camera at all to a page that is not served securely.
    if (!navigator.mediaDevices?.getUserMedia) {
      return { status: 'FAILED', failure: 'NOT_SUPPORTED', reason: 'no mediaDevices' };
    }
    // Loaded while the camera starts; the screen shows its busy state until both are ready.
    const decoder = loadDecoder();
    // Reading waits for the decoder; a camera is still handed over if it could not be loaded.
    decoder.catch(() => undefined);
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: options.audio,
        video: {
          facingMode: { ideal: options.facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
      if (options.torch) void lightTorch(stream);
      return { status: 'READY', camera: new BrowserCamera(stream, await decoder.catch(() => undefined)) };
    } catch (error) {
      return liveCameraError(error instanceof Error ? error.name : String(error));
    }
  }
}

class BrowserCamera implements LiveCamera {
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private readonly listeners = new Set<(read: BarcodeRead) => void>();
  private readonly failureListeners = new Set<(failure: CameraFailure) => void>();
  private timer: number | undefined;
  private stopped = false;
  readonly Preview = previewInto((host) => this.attachPreview(host));

  constructor(
    private readonly stream: MediaStream,
    private decoder: BarcodeDecoder | undefined,
  ) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    this.video.srcObject = stream;
    void this.video.play().catch(() => undefined);
    // A track ends by itself when the camera is unplugged, taken by the system or fails.
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.fail('IN_USE'));
    }
  }

  onFailure(listener: (failure: CameraFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  private fail(failure: CameraFailure): void {
    if (this.stopped) return;
    const listeners = [...this.failureListeners];
    this.stop();
    for (const listener of listeners) listener(failure);
  }

  private attachPreview(host: HTMLElement): void {
    if (this.stopped) return;
    host.prepend(this.video);
    void this.video.play().catch(() => undefined);
  }

  onBarcodeRead(listener: (read: BarcodeRead) => void): () => void {
    this.listeners.add(listener);
    if (this.timer === undefined) this.scheduleRead();
    return () => {
      this.listeners.delete(listener);
    };
  }

  stop(): void {
    this.stopped = true;
    this.listeners.clear();
    this.failureListeners.clear();
    if (this.timer !== undefined) window.clearTimeout(this.timer);
    this.timer = undefined;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private scheduleRead(): void {
    if (this.stopped) return;
    this.timer = window.setTimeout(() => {
      this.readFrame();
      this.scheduleRead();
    }, READ_PAUSE_MS);
  }

  private readFrame(): void {
    const { videoWidth, videoHeight } = this.video;
    if (this.listeners.size === 0 || this.video.readyState < 2 || videoWidth === 0) return;
    const scale = Math.min(1, READ_WIDTH / videoWidth);
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    if (!this.decoder) {
      // The decoder did not load when the camera opened (a lost connection): it is asked for again.
      void loadDecoder().then(
        (decoder) => (this.decoder ??= decoder),
        () => undefined,
      );
      return;
    }
    context.drawImage(this.video, 0, 0, width, height);
    const read = this.decoder.decode(context.getImageData(0, 0, width, height));
    if (read) for (const listener of [...this.listeners]) listener(read);
  }
}
