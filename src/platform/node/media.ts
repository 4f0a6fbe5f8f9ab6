import { BarcodeDecoder } from '../barcodeDecoder';
import type {
  BarcodeRead,
  CameraFailure,
  CameraFrame,
  LiveCamera,
  LiveCameraOptions,
  LiveCameraResult,
  MediaPort,
} from '../media';
import { FixtureCapture } from './mediaCapture';

/**
 * A camera that plays fixture frames in a loop, one every `frameMs`, and reads codes from them with the
 * same decoder as the browser. Tests set the frames and the permission answer.
 */
export class FixtureMedia implements MediaPort {
  frames: CameraFrame[] = [];
  granted = true;
  /** When set, the camera does not start, for this reason. */
  startFailure: CameraFailure | undefined;
  frameMs = 20;
  /** The options of every camera opened, newest last. */
  readonly opened: LiveCameraOptions[] = [];
  running: FixtureCamera | undefined;
  /** Photos and videos: tests queue the camera's and gallery's results here and read the drawings saved. */
  readonly captures = new FixtureCapture();
  readonly capture = this.captures.capture.bind(this.captures);
  readonly pictureSize = this.captures.pictureSize.bind(this.captures);
  readonly renderJpeg = this.captures.renderJpeg.bind(this.captures);
  readonly openPreview = this.captures.openPreview.bind(this.captures);

  async openLiveCamera(options: LiveCameraOptions): Promise<LiveCameraResult> {
    this.opened.push(options);
    if (!this.granted) return { status: 'NOT_AUTHORIZED', reason: 'refused' };
    if (this.startFailure) return { status: 'FAILED', failure: this.startFailure, reason: 'fixture' };
    this.running = new FixtureCamera(this.frames, this.frameMs);
    return { status: 'READY', camera: this.running };
  }
}

/** Tests read frames, not pictures: the preview shows nothing. */
const NoPreview = () => null;

export class FixtureCamera implements LiveCamera {
  readonly Preview = NoPreview;
  stopped = false;
  private readonly decoder = new BarcodeDecoder();
  private readonly listeners = new Set<(read: BarcodeRead) => void>();
  private readonly failureListeners = new Set<(failure: CameraFailure) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private next = 0;

  constructor(
    private readonly frames: CameraFrame[],
    private readonly frameMs: number,
  ) {}

  onBarcodeRead(listener: (read: BarcodeRead) => void): () => void {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => this.showNextFrame(), this.frameMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.halt();
    };
  }

  onFailure(listener: (failure: CameraFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  /** Tests: the running camera fails as a phone's or a browser's can. */
  fail(failure: CameraFailure): void {
    if (this.stopped) return;
    const listeners = [...this.failureListeners];
    this.stop();
    for (const listener of listeners) listener(failure);
  }

  stop(): void {
    this.stopped = true;
    this.listeners.clear();
    this.failureListeners.clear();
    this.halt();
  }

  private showNextFrame(): void {
    const frame = this.frames[this.next % Math.max(1, this.frames.length)];
    this.next += 1;
    const read = frame && this.decoder.decode(frame);
    if (read) for (const listener of [...this.listeners]) listener(read);
  }

  private halt(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
