// A tiny PNG writer and an RGBA canvas to draw on: enough for the badges and plan images that the
// stand-in draws itself.

import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and an optional alpha, each 0 to 255. A missing alpha counts as 255, fully
 * opaque.
 */
export type Color = readonly [number, number, number, number?];

/**
 * The remainder of each possible byte, worked out once, so that crc32 needs one lookup per byte
 * instead of eight shifts. `>>> 0` keeps the entries unsigned.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  // PNG's CRC-32 starts with all bits set and inverts the result at the end; empty data therefore
  // gives 0. The final shift makes the value unsigned, as writeUInt32BE requires.
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Layout: four bytes of length, four of type, the data, four of checksum, hence 12 extra bytes.
 * `type` must be four ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length field, so it is taken after both are in
  // place.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Color = [0, 0, 0, 0],
  ) {
    // The buffer starts as transparent black, and blending over that yields the background colour
    // unchanged, even a translucent one.
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** Blends `color` over one pixel with the given coverage (0 to 1). */
  blend(x: number, y: number, color: Color, coverage = 1): void {
    // Pixels off the canvas are ignored, so shapes may overhang its edges. Coordinates must be
    // whole numbers because they index the buffer directly.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const alpha = ((color[3] ?? 255) / 255) * Math.min(1, coverage);
    const under = (this.data[i + 3] ?? 0) / 255;
    // Source-over blending with colours stored unmultiplied by alpha, hence the division by `out`
    // below and its guard against zero. A channel of 200 at half coverage over an opaque 100 gives
    // 150.
    const out = alpha + under * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      const mixed =
        out === 0 ? 0 : ((color[c] ?? 0) * alpha + (this.data[i + c] ?? 0) * under * (1 - alpha)) / out;
      this.data[i + c] = Math.round(mixed);
    }
    this.data[i + 3] = Math.round(out * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Color): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    // Rounds the far edge rather than the width, so rectangles sharing a fractional edge meet
    // without gap or overlap: one ending at 1.6 and one starting there both use pixel 2.
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, color);
  }

  /** Paints every pixel for which `inside` holds, smoothing edges by sampling 4×4 points per pixel. */
  fillShape(
    inside: (x: number, y: number) => boolean,
    color: Color,
    bounds = { x: 0, y: 0, w: this.width, h: this.height },
  ): void {
    // `bounds` limits the pixels tested and must contain the whole shape, or it is cut off. Its x
    // and y should be whole, as pixel positions are counted from them.
    for (let py = Math.max(0, bounds.y); py < Math.min(this.height, bounds.y + bounds.h); py++)
      for (let px = Math.max(0, bounds.x); px < Math.min(this.width, bounds.x + bounds.w); px++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits++;
        // Coverage is the share of the 16 sample points inside: 8 hits blend at half strength.
        if (hits > 0) this.blend(px, py, color, hits / 16);
      }
  }

  fillCircle(cx: number, cy: number, r: number, color: Color): void {
    // The box leaves at least a pixel of room around the circle: centre 10 and radius 4 test
    // pixels 5 to 15, while the circle spans 6 to 14.
    this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color, {
      x: Math.floor(cx - r - 1),
      y: Math.floor(cy - r - 1),
      w: Math.ceil(2 * r + 3),
      h: Math.ceil(2 * r + 3),
    });
  }

  /** Writes text in the built-in 5×7 pixel font, each font pixel `scale` pixels wide. */
  text(text: string, x: number, y: number, scale: number, color: Color): number {
    let cursor = x;
    for (const char of text) {
      const glyph = FONT[char] ?? FONT["?"];
      glyph?.forEach((row, gy) => {
        // Bit 4 is the leftmost column: 0x11, binary 10001, lights columns 0 and 4.
        for (let gx = 0; gx < 5; gx++)
          if (row & (1 << (4 - gx))) this.fillRect(cursor + gx * scale, y + gy * scale, scale, scale, color);
      });
      // Five columns plus one blank. The returned cursor includes that last gap, so two characters
      // at scale 2 from x = 0 return 24.
      cursor += 6 * scale;
    }
    return cursor;
  }

  encode(): Buffer {
    const stride = this.width * 4;
    // PNG puts a filter byte before each row: a 2×2 image has rows of 8 bytes and needs 18 in
    // total.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      Buffer.from(this.data.buffer, this.data.byteOffset + y * stride, stride).copy(
        raw,
        y * (stride + 1) + 1,
      );
    }
    // The last three header bytes stay 0: standard compression, standard filtering and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", new Uint8Array(0)),
    ]);
  }
}

// Rows of five bits, top to bottom.
const FONT: Record<string, number[]> = {
  "0": [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  "1": [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  "2": [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  "3": [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  "4": [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  "5": [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  "6": [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  "7": [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  "8": [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  "9": [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
  ":": [0x00, 0x0c, 0x0c, 0x00, 0x0c, 0x0c, 0x00],
  "-": [0x00, 0x00, 0x00, 0x1f, 0x00, 0x00, 0x00],
  ".": [0x00, 0x00, 0x00, 0x00, 0x00, 0x0c, 0x0c],
  "+": [0x00, 0x04, 0x04, 0x1f, 0x04, 0x04, 0x00],
  "/": [0x00, 0x01, 0x02, 0x04, 0x08, 0x10, 0x00],
  " ": [0, 0, 0, 0, 0, 0, 0],
  "?": [0x0e, 0x11, 0x01, 0x02, 0x04, 0x00, 0x04],
};
