import { createElement, type CSSProperties, type ReactNode } from 'react';
import './Icon.css';

// The icon set's glyphs (and the app's own, written the same way) are SVG
// data URLs. Drawn as plain SVG elements, a glyph costs what its few shapes
// cost; the icon set's own web component parses its markup again for every
// copy, in a shadow root of its own, which on the home page alone added some
// hundred milliseconds to the first draw of a mid-range phone.

/** How every glyph of the app begins: an SVG data URL written out in UTF-8. */
export const GLYPH_PREFIX = 'data:image/svg+xml;utf8,';

// Only shapes and their geometry are drawn: a glyph is a constant of the
// app, but nothing in one can script, link or style anything else.
const SHAPES = new Set(['g', 'path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);
const ATTRIBUTES: Readonly<Record<string, string>> = {
  class: 'className',
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  fill: 'fill',
  stroke: 'stroke',
  opacity: 'opacity',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'fill-opacity': 'fillOpacity',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-opacity': 'strokeOpacity',
};

const TAG = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

interface Glyph {
  readonly viewBox: string | undefined;
  readonly shapes: ReactNode[];
}

function attributesOf(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name = '', single, double] of text.matchAll(ATTRIBUTE)) {
    const prop = ATTRIBUTES[name];
    if (prop) props[prop] = single ?? double ?? '';
  }
  return props;
}

/** Reads a glyph's markup into React elements; anything unexpected is left out. */
export function readGlyph(icon: string): Glyph {
  if (!icon.startsWith(GLYPH_PREFIX)) return { viewBox: undefined, shapes: [] };
  const markup = icon.slice(GLYPH_PREFIX.length);
  let viewBox: string | undefined;
  const root: ReactNode[] = [];
  // The elements open at this point, and how deep inside one that is not
  // drawn (which leaves out everything in it) the reading is.
  const open: { tag: string; props: Record<string, string>; children: ReactNode[] }[] = [];
  let skipping = 0;
  let count = 0;
  for (const [, closing, tagName = '', attributes = '', selfClosing] of markup.matchAll(TAG)) {
    const tag = tagName.toLowerCase();
    if (tag === 'svg') {
      if (!closing) viewBox ??= /viewBox\s*=\s*['"]([^'"]*)['"]/.exec(attributes)?.[1];
      continue;
    }
    if (closing) {
      if (skipping > 0) skipping -= 1;
      else {
        const element = open.pop();
        if (element) {
          const parent = open.at(-1)?.children ?? root;
          parent.push(
            createElement(element.tag, { key: count++, ...element.props }, ...element.children),
          );
        }
      }
      continue;
    }
    if (skipping > 0 || !SHAPES.has(tag)) {
      if (!selfClosing) skipping += 1;
      continue;
    }
    const props = attributesOf(attributes);
    if (selfClosing) {
      const parent = open.at(-1)?.children ?? root;
      parent.push(createElement(tag, { key: count++, ...props }));
    } else {
      open.push({ tag, props, children: [] });
    }
  }
  return { viewBox, shapes: root };
}

// A screen draws the same few glyphs over and over: each is read once.
const glyphs = new Map<string, Glyph>();
function glyphOf(icon: string): Glyph {
  let glyph = glyphs.get(icon);
  if (!glyph) {
    glyph = readGlyph(icon);
    glyphs.set(icon, glyph);
  }
  return glyph;
}

export interface IconProps {
  /** An SVG data URL: one of the icon set's glyphs or one of the app's own. */
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A symbol that means something on its own; without one it is decoration. */
  readonly 'aria-label'?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly role?: string;
  readonly 'data-lit'?: string | boolean;
}

/** One glyph, 1em square in the text's colour unless styled otherwise. */
export function Icon({
  icon,
  className,
  style,
  'aria-label': label,
  'aria-hidden': hidden,
  role,
  'data-lit': lit,
}: IconProps) {
  const { viewBox, shapes } = glyphOf(icon);
  const decorative = label === undefined || hidden === true || hidden === 'true';
  return (
    <svg
      className={className ? `korvane-icon ${className}` : 'korvane-icon'}
      viewBox={viewBox ?? '0 0 512 512'}
      style={style}
      aria-hidden={decorative ? 'true' : undefined}
      aria-label={decorative ? undefined : label}
      role={decorative ? undefined : (role ?? 'img')}
      focusable="false"
      data-lit={lit}
    >
      {shapes}
    </svg>
  );
}
