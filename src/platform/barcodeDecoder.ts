import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { BarcodeRead, CameraFrame } from './media';

/** The formats vehicle labels carry: the common 1D symbologies and the 2D codes. */
const FORMATS = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.ITF,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.QR_CODE,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.PDF_417,
  BarcodeFormat.AZTEC,
];

/** The name of a decoder format; a format the decoder does not name is "UNKNOWN_FORMAT". */
export function formatName(format: unknown): string {
  const name =
    typeof format === 'number' ? (BarcodeFormat as unknown as Record<number, string>)[format] : undefined;
  return name ?? 'UNKNOWN_FORMAT';
}

function luminances(frame: CameraFrame): Uint8ClampedArray {
  const size = frame.width * frame.height;
  const out = new Uint8ClampedArray(size);
  const { data } = frame;
  for (let pixel = 0, byte = 0; pixel < size; pixel += 1, byte += 4) {
    // Green-weighted, as the decoder's own conversion does.
    out[pixel] = (data[byte]! + 2 * data[byte + 1]! + data[byte + 2]!) >> 2;
  }
  return out;
}

/** A reader of codes in camera frames; each call looks at one frame. Pure computation, any platform. */
export class BarcodeDecoder {
  private readonly reader = new MultiFormatReader();

  constructor() {
    const hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    this.reader.setHints(hints);
  }

  /** The code found in the frame, or undefined when there is none. */
  decode(frame: CameraFrame): BarcodeRead | undefined {
    if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4)
      return undefined;
    try {
      const source = new RGBLuminanceSource(luminances(frame), frame.width, frame.height);
      const result = this.reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
      return { data: result.getText(), format: formatName(result.getBarcodeFormat()) };
    } catch {
      // No code in this frame (or one too damaged to read): the next frame may show it.
      return undefined;
    } finally {
      this.reader.reset();
    }
  }
}
