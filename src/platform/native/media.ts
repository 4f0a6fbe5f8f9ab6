// The media port on phones: the picker for photos and videos, vision-camera for the live camera.
import { Camera } from 'react-native-vision-camera';
import type { FilesPort } from '../files';
import type {
  BarcodeRead,
  CameraFailure,
  LiveCamera,
  LiveCameraOptions,
  LiveCameraResult,
  MediaPort,
} from '../media';
import { cameraPreview } from './CameraPreview';
import { PickerCapture } from './mediaCapture';

/**
 * One live camera, from opening to its first failure or `stop()`. `stopped` never goes back to
 * false, so a stopped camera stays silent and a new one must be opened.
 */
class VisionCamera implements LiveCamera {
  private readonly listeners = new Set<(read: BarcodeRead) => void>();
  private readonly failureListeners = new Set<(failure: CameraFailure) => void>();
  private stopped = false;
  readonly Preview;

  constructor(options: LiveCameraOptions) {
    // Built once per camera, so the component keeps its identity between renders; a new component
    // type would make React mount the view again.
    this.Preview = cameraPreview(
      options,
      () => !this.stopped,
      (read) => {
        if (this.stopped) return;
        // Goes over a copy, so a listener may unsubscribe or stop the camera while being called.
        for (const listener of [...this.listeners]) listener(read);
      },
      (failure) => {
        if (this.stopped) return;
        // Copied before `stop()`, which empties the set; the other way round nobody would hear of
        // the failure. Only the first failure is told, and it is not kept for later listeners, so
        // subscribe before the preview mounts.
        const listeners = [...this.failureListeners];
        this.stop();
        for (const listener of listeners) listener(failure);
      },
    );
  }

  onFailure(listener: (failure: CameraFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  onBarcodeRead(listener: (read: BarcodeRead) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  stop(): void {
    this.stopped = true;
    this.listeners.clear();
    this.failureListeners.clear();
  }
}

export class NativeMedia implements MediaPort {
  private readonly picker: PickerCapture;
  readonly capture;
  readonly pictureSize;
  readonly renderJpeg;
  readonly openPreview;

  constructor(files: FilesPort) {
    this.picker = new PickerCapture(files);
    // Bound because `capture` uses the picker's own `files` and `fileOf`; called as a method of
    // this object, it would find neither.
    this.capture = this.picker.capture.bind(this.picker);
    this.pictureSize = this.picker.pictureSize.bind(this.picker);
    this.renderJpeg = this.picker.renderJpeg.bind(this.picker);
    this.openPreview = this.picker.openPreview.bind(this.picker);
  }

  /** The system asks in its own words (the texts in the app's manifest and Info.plist), not the app's. */
  async openLiveCamera(options: LiveCameraOptions): Promise<LiveCameraResult> {
    const permission = await Camera.requestCameraPermission();
    if (permission !== 'granted') return { status: 'NOT_AUTHORIZED', reason: permission };
    return { status: 'READY', camera: new VisionCamera(options) };
  }
}
