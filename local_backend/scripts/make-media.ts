// Draws the demo pictures (service pictures, brand logos, the business logo) as PNG files under
// media/. The output is committed; run `npm run media` again only to change the pictures.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { MEDIA_ROOT } from '../src/config.ts';
import { BRANDS } from '../src/seed-data.ts';

type RGB = [number, number, number];
const SS = 4; // supersampling factor: shapes are drawn large and averaged down for smooth edges

/**
 * A picture held as floating-point samples, SS times larger in each direction than the result.
 * Shapes are painted over one another with fill, in the coordinates of the final picture, and png
 * averages the samples into pixels. Colours run from 0 to 255, alpha from 0 to 1.
 */
class Canvas {
  /**
   * Red, green, blue and alpha for each sample, row by row. It starts as zeros, so what is never
   * painted stays transparent. A 480 by 320 picture has 1920 by 1280 samples, or 9,830,400
   * numbers.
   */
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * SS * SS * 4);
  }
  /**
   * Capital W and H count samples, small w and h count final pixels.
   */
  get W(): number {
    return this.w * SS;
  }
  get H(): number {
    return this.h * SS;
  }
  /** One channel of one supersampled pixel; the indexes used are always inside the buffer. */
  private at(i: number): number {
    return this.px[i] ?? 0;
  }
  /** Paints every supersampled pixel for which `inside` holds, at coordinates of the final picture. */
  fill(
    inside: (x: number, y: number) => boolean,
    color: RGB | ((x: number, y: number) => RGB),
    alpha = 1,
  ): void {
    // Visits the whole canvas for each shape, so a small shape costs as many tests as a large one.
    for (let Y = 0; Y < this.H; Y++) {
      for (let X = 0; X < this.W; X++) {
        // Tests the middle of the sample: samples 0 to 3 lie at 0.125, 0.375, 0.625 and 0.875, all
        // within pixel 0.
        const x = (X + 0.5) / SS;
        const y = (Y + 0.5) / SS;
        if (!inside(x, y)) continue;
        const c = typeof color === 'function' ? color(x, y) : color;
        const i = (Y * this.W + X) * 4;
        const a = alpha;
        const base = this.at(i + 3);
        // Mixes the new colour over the old: white at alpha 0.08 over a value of 100 gives 255 ×
        // 0.08 + 100 × 0.92 = 112.4. At alpha 1 the old colour is gone, so the order of the fills
        // decides what lies on top.
        this.px[i] = c[0] * a + this.at(i) * (1 - a);
        this.px[i + 1] = c[1] * a + this.at(i + 1) * (1 - a);
        this.px[i + 2] = c[2] * a + this.at(i + 2) * (1 - a);
        this.px[i + 3] = a + base * (1 - a);
      }
    }
  }
  png(): Buffer {
    // PNG wants a filter byte ahead of each row, so a row 160 pixels wide takes 641 bytes.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Filter type 0: the row is stored as it is.
      raw[y * (this.w * 4 + 1)] = 0;
      for (let x = 0; x < this.w; x++) {
        // Alpha-weighted sums of the red, green and blue channels, and the sum of alpha.
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const i = ((y * SS + sy) * this.W + (x * SS + sx)) * 4;
            const pa = this.at(i + 3);
            // Weighting by alpha keeps unpainted samples, which are black, from darkening the
            // edges. A pixel with 8 of its 16 samples in solid white stays 255 in colour and gets
            // alpha 128.
            r += this.at(i) * pa;
            g += this.at(i + 1) * pa;
            b += this.at(i + 2) * pa;
            a += pa;
          }
        }
        const o = y * (this.w * 4 + 1) + 1 + x * 4;
        // A pixel with no painted sample has no colour to average; the test avoids dividing zero
        // by zero.
        raw[o] = a > 0 ? Math.round(r / a) : 0;
        raw[o + 1] = a > 0 ? Math.round(g / a) : 0;
        raw[o + 2] = a > 0 ? Math.round(b / a) : 0;
        raw[o + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
    return encodePng(this.w, this.h, raw);
  }
}

/**
 * The CRC-32 remainder of every byte value, with the bit-reversed polynomial that PNG uses. The
 * unsigned shift undoes the sign that the bitwise operators give.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf: Buffer): number => {
  let c = 0xffffffff;
  // The index is masked to 0..255, so the entry is always there.
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The result must be unsigned, because writeUInt32BE refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * Expects the rows with their filter bytes already in place, four bytes to a pixel.
 */
function encodePng(w: number, h: number, raw: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the type as well.
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  // The last three bytes stay 0, which stands for deflate, the standard filters and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // The signature must come first, then IHDR, with IEND closing the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes, in the coordinates of the final picture.
const rect = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;
/**
 * Finds the nearest point of the rectangle shrunk by r and accepts what lies within r of it. For
 * the phone body, 190 to 290 by 50 to 270 with r 18, the point (191, 51) is measured from (208,
 * 68): 578 is more than 324, so the corner is cut. The radius may be at most half the shorter
 * side.
 */
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number) => (x: number, y: number) => {
    if (!(x >= x0 && x < x1 && y >= y0 && y < y1)) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The radius is the outer one and the width goes inwards: radius 58 and width 6 cover distances 52
 * to 58.
 */
const ring = (cx: number, cy: number, r: number, width: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - width;
};
/**
 * Counts the edges crossed on the way right from the point; an odd number means inside. The
 * corners may run in either direction.
 */
const poly = (pts: [number, number][]) => (x: number, y: number) => {
  let inside = false;
  // Each edge runs from the previous corner to this one, the first from the last corner.
  let [xj, yj] = pts[pts.length - 1] ?? [0, 0];
  for (const [xi, yi] of pts) {
    // The first test passes only for an edge with ends on both sides of y, so yj and yi differ and
    // the division can't be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    [xj, yj] = [xi, yi];
  }
  return inside;
};

/**
 * Goes from a at t = 0 to b at t = 1; halfway between 229 and 183 is 206. Nothing limits t, so
 * callers keep it in that range.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const WHITE: RGB = [255, 255, 255];

// A 5x7 capital alphabet, enough for brand initials and the logo.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  W: ['10001', '10001', '10001', '10101', '10101', '11011', '10001'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
};

function text(c: Canvas, s: string, cx: number, cy: number, cell: number, color: RGB): void {
  // A letter takes five cells and a gap of one, without the gap after the last. Three letters at
  // cell 8 are 136 wide, so centred on 80 they start at 12.
  const width = s.length * 6 * cell - cell;
  const x0 = cx - width / 2;
  const y0 = cy - (7 * cell) / 2;
  // The font has capitals only, so each character is one code unit.
  s.split('').forEach((ch, k) => {
    const glyph = FONT[ch];
    // Stops the script at a character the font lacks, so no picture is written with a letter
    // missing.
    if (!glyph) throw new Error(`no glyph for ${ch}`);
    glyph.forEach((row, gy) =>
      row.split('').forEach((bit, gx) => {
        if (bit === '1') {
          const gx0 = x0 + (k * 6 + gx) * cell;
          const gy0 = y0 + gy * cell;
          // Each cell grows by 0.25, the size of one sample, so neighbouring cells overlap and
          // leave no seam.
          c.fill(rect(gx0 - 0.25, gy0 - 0.25, gx0 + cell + 0.25, gy0 + cell + 0.25), color);
        }
      }),
    );
  });
}

/**
 * Gives the service pictures a common backdrop, a vertical gradient with two faint discs, and
 * draws the subject last so that it lies on top.
 */
function servicePicture(top: RGB, bottom: RGB, draw: (c: Canvas) => void): Buffer {
  const c = new Canvas(480, 320);
  c.fill(
    () => true,
    (_x, y) => mix(top, bottom, y / 320),
  );
  c.fill(circle(400, 40, 120), WHITE, 0.08);
  c.fill(circle(60, 300, 90), WHITE, 0.06);
  draw(c);
  return c.png();
}

/**
 * Keys are file paths below the media folder. The values are functions, so nothing is drawn until
 * the loop at the end calls them.
 */
const pictures: Record<string, () => Buffer> = {
  'services/smartphone.png': () =>
    servicePicture([229, 57, 53], [136, 14, 79], (c) => {
      c.fill(roundRect(190, 50, 290, 270, 18), WHITE);
      // Must follow the white body, which would otherwise cover the screen.
      c.fill(roundRect(198, 70, 282, 238, 6), [38, 50, 56]);
      c.fill(circle(240, 254, 8), [200, 200, 200]);
      c.fill(rect(222, 58, 258, 62), [200, 200, 200]);
    }),
  'services/laptop.png': () =>
    servicePicture([30, 136, 229], [26, 35, 126], (c) => {
      c.fill(roundRect(140, 70, 340, 210, 10), WHITE);
      c.fill(rect(152, 82, 328, 198), [38, 50, 56]);
      c.fill(
        poly([
          [110, 218],
          [370, 218],
          [390, 246],
          [90, 246],
        ]),
        WHITE,
      );
      c.fill(rect(215, 224, 265, 230), [200, 200, 200]);
    }),
  'services/ac.png': () =>
    servicePicture([0, 172, 193], [0, 77, 64], (c) => {
      c.fill(roundRect(100, 80, 380, 170, 16), WHITE);
      c.fill(rect(120, 150, 360, 156), [176, 190, 197]);
      c.fill(circle(350, 105, 6), [102, 187, 106]);
      for (const x of [170, 240, 310]) {
        c.fill(roundRect(x - 4, 190, x + 4, 260, 4), WHITE, 0.85);
      }
    }),
  'services/appliance.png': () =>
    servicePicture([255, 143, 0], [191, 54, 12], (c) => {
      c.fill(roundRect(165, 50, 315, 270, 14), WHITE);
      c.fill(rect(165, 92, 315, 96), [207, 216, 220]);
      c.fill(circle(190, 71, 7), [120, 144, 156]);
      c.fill(circle(212, 71, 7), [120, 144, 156]);
      c.fill(circle(240, 180, 58), [176, 190, 197]);
      c.fill(circle(240, 180, 44), [79, 195, 247]);
      // Goes over the rim of the larger disc, which has the same radius, as an outline.
      c.fill(ring(240, 180, 58, 6), [120, 144, 156]);
    }),
  'services/electronics.png': () =>
    servicePicture([94, 53, 177], [49, 27, 146], (c) => {
      c.fill(roundRect(150, 70, 230, 250, 12), WHITE);
      c.fill(circle(190, 190, 30), [69, 90, 100]);
      c.fill(circle(190, 190, 12), [176, 190, 197]);
      c.fill(circle(190, 110, 14), [69, 90, 100]);
      c.fill(roundRect(250, 70, 330, 250, 12), WHITE);
      c.fill(circle(290, 190, 30), [69, 90, 100]);
      c.fill(circle(290, 190, 12), [176, 190, 197]);
      c.fill(circle(290, 110, 14), [69, 90, 100]);
    }),
  'services/tv.png': () =>
    servicePicture([67, 160, 71], [27, 94, 32], (c) => {
      c.fill(roundRect(100, 60, 380, 230, 10), WHITE);
      c.fill(rect(112, 72, 368, 218), [38, 50, 56]);
      c.fill(
        poly([
          [150, 196],
          [220, 120],
          [260, 160],
          [300, 110],
          [360, 196],
        ]),
        [77, 182, 172],
        0.7,
      );
      c.fill(rect(230, 230, 250, 258), WHITE);
      c.fill(roundRect(180, 256, 300, 266, 5), WHITE);
    }),
  'branding/logo.png': () => {
    const c = new Canvas(256, 256);
    // The area outside the rounded square is never painted and stays transparent in the file.
    c.fill(roundRect(8, 8, 248, 248, 56), (_x, y) => mix([229, 57, 53], [183, 28, 28], y / 256));
    c.fill(ring(128, 128, 96, 10), WHITE, 0.25);
    // At cell 17 the letter is 85 wide and 119 high, which fits inside the ring.
    text(c, 'K', 128, 128, 17, WHITE);
    return c.png();
  },
};

const BRAND_COLOURS: RGB[] = [
  [38, 50, 56],
  [21, 101, 192],
  [198, 40, 40],
  [239, 108, 0],
  [0, 121, 107],
  [2, 136, 209],
  [183, 28, 28],
  [173, 20, 87],
  [33, 33, 33],
  [255, 160, 0],
];
BRANDS.forEach((brand, i) => {
  pictures[`brands/${brand.toLowerCase()}.png`] = () => {
    const c = new Canvas(160, 160);
    // Colours repeat after the tenth, so the brand at index 10 gets the first one again.
    const colour = BRAND_COLOURS[i % BRAND_COLOURS.length];
    if (!colour) throw new Error('no brand colours');
    c.fill(roundRect(4, 4, 156, 156, 32), colour);
    // A name of up to three letters is shown whole, a longer one by its first letter. The single
    // letter gets larger cells, 12 against 8.
    const initials = brand.length <= 3 ? brand.toUpperCase() : brand.charAt(0).toUpperCase();
    text(c, initials, 80, 80, initials.length === 1 ? 12 : 8, WHITE);
    return c.png();
  };
});

// Has to run after the brands have been added, or their logos would not be written.
for (const [name, draw] of Object.entries(pictures)) {
  const file = path.join(MEDIA_ROOT, name);
  // Creates the subfolder when needed and accepts one that exists; the write then replaces any
  // earlier picture.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const png = draw();
  fs.writeFileSync(file, png);
  process.stdout.write(`${name} ${png.length} bytes\n`);
}
