import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** Where a screen puts the camera's live picture. */
export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A running camera whose live picture a screen shows and reads codes from. */
export interface LiveCamera {
  /**
   * The view of the live picture, filling the space it is given; the screen renders it (a phone's camera
   * picture is a view of its own, not something drawn into another one). Stays the same for the camera.
   */
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** Calls the listener for every code read from the live picture; returns the function that stops it. */
  onBarcodeRead(listener: (read: BarcodeRead) => void): () => void;
  /**
   * Calls the listener once when the running camera fails (taken by another app, unplugged, a hardware
   * error); the picture has stopped by then. Returns the function that stops listening.
   */
  onFailure(listener: (failure: CameraFailure) => void): () => void;
  /** Stops the camera and the reading; the preview goes. */
  stop(): void;
}

/**
 * Why a camera could not be used, other than a refused permission: NO_CAMERA none is found (or none that
 * faces the way asked); IN_USE it is busy or could not be read (another app, a hardware error);
 * NOT_SUPPORTED the platform gives the app no camera here (an old browser, a page not served securely);
 * OTHER anything else.
 */
export type CameraFailure = 'NO_CAMERA' | 'IN_USE' | 'NOT_SUPPORTED' | 'OTHER';

/**
 * READY with a running camera; NOT_AUTHORIZED when the driver (or a policy) refused the permission;
 * FAILED when the camera could not be started for another reason, with the platform's own words in
 * `reason` for the log.
 */
export type LiveCameraResult =
  | { status: 'READY'; camera: LiveCamera }
  | { status: 'NOT_AUTHORIZED'; reason?: string }
  | { status: 'FAILED'; failure: CameraFailure; reason: string };

export interface MediaPort extends CaptureMediaPort {
  /** Asks for the camera (showing the permission prompt where needed) and starts it. */
  openLiveCamera(options: LiveCameraOptions): Promise<LiveCameraResult>;
}

/** What the camera or the gallery is asked for. */
export interface CaptureRequest {
  kind: 'photo' | 'video';
  source: 'camera' | 'gallery';
  /** A larger photo is scaled down to fit, keeping its shape; videos are never scaled. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality (0 to 1) of a photo that is scaled or re-encoded. */
  quality?: number;
}

/** A photo or video that the camera took or the gallery gave. */
export interface CapturedFile {
  /** As the camera or gallery reports it; a photo that was scaled down is "image/jpeg". */
  mimeType: string;
  /** In bytes. */
  size: number;
  /** The file's own name, where the platform gives one ("" otherwise). */
  name: string;
  /** Pixels, for photos whose size is known. */
  width?: number;
  height?: number;
  bytes(): Promise<Uint8Array>;
}

/** TAKEN with the file; CANCELLED when the driver closed the camera or gallery without one. */
export type CaptureResult =
  { status: 'TAKEN'; file: CapturedFile } | { status: 'CANCELLED' } | { status: 'FAILED'; reason: string };

/** A picture drawn into a rectangle of a drawing, in the drawing's pixels. */
export interface PictureLayer {
  bytes: Uint8Array;
  mimeType: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A line through the points, drawn with round ends and joins; one point draws a dot. */
export interface InkStroke {
  /** "#RRGGBB". */
  color: string;
  width: number;
  points: { x: number; y: number }[];
}

/** One picture to be saved: a fill, then the pictures, then the strokes on top, in that order. */
export interface JpegDrawing {
  width: number;
  height: number;
  /** "#RRGGBB"; a JPEG has no transparency, so the fill is what shows where nothing was drawn. */
  background: string;
  pictures: PictureLayer[];
  strokes: InkStroke[];
  /** 0 to 1. */
  quality: number;
}

/** An address that an image or video view can show the bytes from, until it is released. */
export interface MediaPreview {
  url: string;
  release(): void;
}

export interface CaptureMediaPort {
  /** Opens the camera or the gallery for one photo or video. A new call ends a pending one as CANCELLED. */
  capture(request: CaptureRequest): Promise<CaptureResult>;
  /** Width and height of a picture in pixels; undefined when it cannot be read. */
  pictureSize(bytes: Uint8Array, mimeType: string): Promise<{ width: number; height: number } | undefined>;
  /** Draws the drawing and encodes it as one JPEG file; rejects when a picture cannot be read. */
  renderJpeg(drawing: JpegDrawing): Promise<Uint8Array>;
  /**
   * An address to show the bytes from. `address` is the stored file's own address, when there is one: a
   * platform may show the file from it instead (a phone's video player plays files, not data addresses).
   */
  openPreview(bytes: Uint8Array, mimeType: string, address?: string): MediaPreview;
}
