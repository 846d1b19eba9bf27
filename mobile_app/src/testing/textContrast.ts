import { composite, contrastRatio, type Rgb } from '../ui/contrast';

function channels(css: string): { rgb: Rgb; alpha: number } {
  const match = /rgba?\(([^)]+)\)/.exec(css);
  if (!match?.[1]) throw new Error(`Not an rgb() colour: ${css}`);
  const [r = 0, g = 0, b = 0, alpha = 1] = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return { rgb: { r, g, b }, alpha };
}

/**
 * The colour drawn behind `element`: its own background and its ancestors'
 * composited from the first opaque one up (pictures are not taken into account).
 */
export function drawnBackground(element: Element): Rgb {
  const layers: { rgb: Rgb; alpha: number }[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const layer = channels(getComputedStyle(node).backgroundColor);
    if (layer.alpha > 0) layers.push(layer);
    if (layer.alpha >= 1) break;
  }
  let drawn: Rgb = { r: 255, g: 255, b: 255 };
  for (const layer of layers.reverse()) drawn = composite(layer.rgb, layer.alpha, drawn);
  return drawn;
}

/** The contrast of `element`'s text against what is drawn behind it. */
export function textContrast(element: Element): number {
  const text = channels(getComputedStyle(element).color);
  const ground = drawnBackground(element);
  return contrastRatio(composite(text.rgb, text.alpha, ground), ground);
}
