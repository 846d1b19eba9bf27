import { page } from 'vitest/browser';
import { contrastRatio, type Rgb } from '../ui/contrast';

/** A picture of the page as the browser drew it, channels of 0 to 255, four a pixel. */
export interface DrawnPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The pixels the browser drew for `element`'s box, from a real screenshot. */
export async function drawnPixels(element: Element): Promise<DrawnPixels> {
  const base64 = await page.screenshot({ element, save: false });
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return { width: bitmap.width, height: bitmap.height, data };
}

/** A region of a picture, in its own pixels. */
export interface PixelRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface DrawnContrast {
  /** The strongest contrast of a drawn pixel against the same pixel without the drawing. */
  readonly ratio: number;
  /** How many pixels the drawing changed at all. */
  readonly pixels: number;
}

/** Channels closer than this count as unchanged (the picture's own noise). */
const UNCHANGED_WITHIN = 6;

function pixelAt(picture: DrawnPixels, x: number, y: number): Rgb {
  const at = (y * picture.width + x) * 4;
  return { r: picture.data[at] ?? 0, g: picture.data[at + 1] ?? 0, b: picture.data[at + 2] ?? 0 };
}

/**
 * How a drawing (an icon, a label) stands out from what lies behind it:
 * `drawn` and `behind` are the same region pictured with and without it.
 * Edge pixels blend with what is behind them, so the drawing's own colour
 * is read where it covers whole pixels: the strongest contrast found.
 */
export function drawnContrast(
  drawn: DrawnPixels,
  behind: DrawnPixels,
  region: PixelRegion,
): DrawnContrast {
  let ratio = 1;
  let pixels = 0;
  const right = Math.min(region.left + region.width, drawn.width, behind.width);
  const bottom = Math.min(region.top + region.height, drawn.height, behind.height);
  for (let y = Math.max(0, region.top); y < bottom; y += 1) {
    for (let x = Math.max(0, region.left); x < right; x += 1) {
      const front = pixelAt(drawn, x, y);
      const back = pixelAt(behind, x, y);
      const change = Math.max(
        Math.abs(front.r - back.r),
        Math.abs(front.g - back.g),
        Math.abs(front.b - back.b),
      );
      if (change <= UNCHANGED_WITHIN) continue;
      pixels += 1;
      ratio = Math.max(ratio, contrastRatio(front, back));
    }
  }
  return { ratio, pixels };
}
