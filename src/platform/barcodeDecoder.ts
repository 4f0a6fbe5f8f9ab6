import {
  AztecCodeReader,
  BarcodeFormat,
  BinaryBitmap,
  DataMatrixReader,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatOneDReader,
  PDF417Reader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
  type Result,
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

/**
 * A reader of codes in camera frames; each call looks at one frame. Pure computation, any platform.
 *
 * The readers are tried one by one here rather than through the library's multi-format reader, which
 * writes a console warning for every frame in which a reader fails other than by finding nothing.
 */
export class BarcodeDecoder {
  private readonly hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  // The 2D readers first and the 1D ones last, as the library orders them when trying harder.
  private readonly readers: Reader[] = [
    new QRCodeReader(),
    new DataMatrixReader(),
    new AztecCodeReader(),
    new PDF417Reader(),
    new MultiFormatOneDReader(this.hints),
  ];

  private read(bitmap: BinaryBitmap): Result | undefined {
    for (const reader of this.readers) {
      try {
        return reader.decode(bitmap, this.hints);
      } catch {
        // Nothing this reader can read in the frame (or it tripped over the picture): try the next.
      } finally {
        reader.reset();
      }
    }
    return undefined;
  }

  /** The code found in the frame, or undefined when there is none. */
  decode(frame: CameraFrame): BarcodeRead | undefined {
    if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4)
      return undefined;
    try {
      const source = new RGBLuminanceSource(luminances(frame), frame.width, frame.height);
      const result = this.read(new BinaryBitmap(new HybridBinarizer(source)));
      return result && { data: result.getText(), format: formatName(result.getBarcodeFormat()) };
    } catch {
      // A frame the decoder cannot take at all: the next frame may do.
      return undefined;
    }
  }
}
