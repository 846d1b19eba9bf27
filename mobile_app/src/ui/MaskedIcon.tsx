import type { CSSProperties } from 'react';
import { GLYPH_PREFIX } from './Icon';
import './MaskedIcon.css';

// What the icon set's class names ask of a shape (see Icon.css), written as
// the attributes a picture drawn on its own understands: a mask sees no
// style sheet.
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const CLASS = /\sclass\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/**
 * A glyph's markup as a picture of its own, for a CSS mask: each class
 * name the icon set writes becomes the attributes it stands for, and
 * classes of no meaning here are dropped. Undefined for anything but the
 * app's SVG data URLs.
 */
export function maskPicture(icon: string): string | undefined {
  if (!icon.startsWith(GLYPH_PREFIX)) return undefined;
  const markup = icon
    .slice(GLYPH_PREFIX.length)
    .replace(CLASS, (_, single?: string, double?: string) => {
      const names = (single ?? double ?? '').split(/\s+/);
      const attributes = names.map((name) => CLASS_ATTRIBUTES[name]).filter(Boolean);
      return attributes.length > 0 ? ` ${attributes.join(' ')}` : '';
    });
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}

// A table draws the same few glyphs on every row: each is written out once.
const pictures = new Map<string, string | undefined>();
function pictureOf(icon: string): string | undefined {
  if (!pictures.has(icon)) pictures.set(icon, maskPicture(icon));
  return pictures.get(icon);
}

export interface MaskedIconProps {
  /** An SVG data URL: one of the icon set's glyphs or one of the app's own. */
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A decorative glyph drawn as the text's colour through a mask of it: one
 * box where an inline SVG is a tree of shapes with a drawing layer of its
 * own, which the browser has to place and paint again at each redraw. For
 * the console's glyphs, on screens drawn again at every key typed in a
 * search (a table's row buttons above all); a glyph that is named or lit
 * stays an Icon.
 */
export function MaskedIcon({ icon, className, style }: MaskedIconProps) {
  const picture = pictureOf(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `korvane-masked-icon ${className}` : 'korvane-masked-icon'}
      // Without a picture the box stays, empty, as an Icon of an unknown glyph draws nothing.
      style={
        (picture === undefined
          ? { ...style, backgroundColor: 'transparent' }
          : { ...style, '--korvane-glyph': picture }) as CSSProperties
      }
    />
  );
}
