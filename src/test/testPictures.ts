import jpeg from 'jpeg-js';

/** A JPEG of one colour, for tests. */
export function solidJpeg(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    data[i + 3] = 255;
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** The colour at a pixel of a decoded picture. */
export function pixelAt(
  picture: { width: number; data: Uint8Array },
  x: number,
  y: number,
): [number, number, number] {
  const at = (Math.round(y) * picture.width + Math.round(x)) * 4;
  return [picture.data[at] ?? 0, picture.data[at + 1] ?? 0, picture.data[at + 2] ?? 0];
}
