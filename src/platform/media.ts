/** One picture of the live camera: RGBA bytes, row by row. */
export interface CameraFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/** A code the camera read: its text and its format ("CODE_128", "QR_CODE", ... or "UNKNOWN_FORMAT"). */
export interface BarcodeRead {
  data: string;
  format: string;
}

/** The texts of the platform's camera permission prompt, where it shows one of the app's. */
export interface CameraPermissionPrompt {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface LiveCameraOptions {
  facing: 'back' | 'front';
  /** The lamp lights the code while the camera runs, where the device has one. */
  torch: boolean;
  /** No sound is recorded when false. */
  audio: boolean;
  permissionPrompt: CameraPermissionPrompt;
}

/** A running camera whose live picture a screen shows and reads codes from. */
export interface LiveCamera {
  /**
   * Shows the live picture so that it fills the host: the native view behind a screen's view (on the web,
   * the element that react-native-web renders for it).
   */
  attachPreview(host: unknown): void;
  /** Calls the listener for every code read from the live picture; returns the function that stops it. */
  onBarcodeRead(listener: (read: BarcodeRead) => void): () => void;
  /** Stops the camera and the reading; the preview goes. */
  stop(): void;
}

/** READY with a running camera; NOT_AUTHORIZED when the permission was refused or no camera can be used. */
export type LiveCameraResult = { status: 'READY'; camera: LiveCamera } | { status: 'NOT_AUTHORIZED'; reason?: string };

export interface MediaPort {
  /** Asks for the camera (showing the permission prompt where needed) and starts it. */
  openLiveCamera(options: LiveCameraOptions): Promise<LiveCameraResult>;
}
