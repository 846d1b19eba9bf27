import type { ContextPageSize, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import {
  DOCUMENT_FONT,
  FALLBACK_FACES,
  documentFontFace,
  faceDraws,
  type DocumentFontFace,
} from './documentFonts';

/** A document whose every text is set in families that draw it, and the font files it needs. */
export interface FontedDocument {
  readonly document: TDocumentDefinitions;
  /** The files under `fonts/` the layout reads, each once. */
  readonly files: readonly string[];
  /** pdfmake's font table for this document, naming the files above. */
  readonly fonts: TFontDictionary;
}

/** The style a node hands down to what it holds. */
interface Inherited {
  readonly font: string;
  readonly bold: boolean;
  readonly lineHeight: number;
}

type Run = { text: string; font?: string; lineHeight?: number };

/**
 * Characters that belong to the letter before them (vowel signs, viramas,
 * accents, joiners, emoji modifiers and selectors): they stay in that
 * letter's family whenever it has them, so its shaping rules see the whole
 * cluster.
 */
const MARK = /\p{M}/u;
const JOINING_RANGES: readonly (readonly [number, number])[] = [
  [0x200c, 0x200d],
  [0xfe00, 0xfe0f],
  [0x20e3, 0x20e3],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
];

function isJoining(character: string, point: number): boolean {
  return JOINING_RANGES.some(([from, to]) => point >= from && point <= to) || MARK.test(character);
}

/** pdfmake lays these out itself; no font is asked to draw them. */
const LAYOUT = new Set([0x09, 0x0a, 0x0d]);

const FONT_LESS = ['canvas', 'image', 'svg', 'qr'] as const;
const CHILD_LISTS = ['stack', 'columns', 'ul', 'ol'] as const;

/** Latin-1's printable characters and the zero-width space that marks where a line may break. */
const BASIC_LATIN = /^[\x20-\x7e\xa0-\xff\u200b]*$/;
const BASIC_FACES = new WeakMap<DocumentFontFace, boolean>();

function drawsBasicLatin(face: DocumentFontFace): boolean {
  let draws = BASIC_FACES.get(face);
  if (draws === undefined) {
    draws = [0x20, 0x7e, 0xa0, 0xff, 0x200b].every((point) => faceDraws(face, point));
    draws &&= face.ranges.some(([from, to]) => from <= 0x20 && to >= 0x7e);
    draws &&= face.ranges.some(([from, to]) => from <= 0xa0 && to >= 0xff);
    BASIC_FACES.set(face, draws);
  }
  return draws;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class Fonting {
  /** family → whether its regular and its bold weight are read. */
  readonly used = new Map<string, { normal: boolean; bold: boolean }>();
  private lastFont = '';
  private lastBold = false;

  need(font: string, bold: boolean): void {
    if (font === this.lastFont && bold === this.lastBold) return;
    this.lastFont = font;
    this.lastBold = bold;
    const entry = this.used.get(font) ?? { normal: false, bold: false };
    if (bold) entry.bold = true;
    else entry.normal = true;
    this.used.set(font, entry);
  }

  /**
   * The runs of `text` in the families that draw them. The asked-for family
   * keeps every character it has; a cluster's marks stay with their letter;
   * anything else goes to the first fallback that has it, or stays (and is
   * drawn as missing) when none has.
   */
  runs(text: string, style: Inherited): Run[] | undefined {
    const own = documentFontFace(style.font);
    // Most texts of most documents are plain Latin, which the text families draw whole.
    if (BASIC_LATIN.test(text) && own !== undefined && drawsBasicLatin(own)) {
      this.need(style.font, style.bold);
      return undefined;
    }
    let runs: Run[] | undefined;
    let current: DocumentFontFace | undefined = own;
    let start = 0;
    let offset = 0;
    for (const character of text) {
      const point = character.codePointAt(0) ?? 0;
      let face: DocumentFontFace | undefined;
      if (LAYOUT.has(point)) face = current;
      else if (current && isJoining(character, point) && faceDraws(current, point)) face = current;
      else if (own && faceDraws(own, point)) face = own;
      else if (current && current !== own && faceDraws(current, point)) face = current;
      else face = FALLBACK_FACES.find((fallback) => faceDraws(fallback, point)) ?? own;
      if (face !== current) {
        runs ??= [];
        if (offset > start) runs.push(this.run(text.slice(start, offset), current, own, style));
        start = offset;
        current = face;
      }
      offset += character.length;
    }
    if (!runs) {
      this.need(style.font, style.bold);
      return undefined;
    }
    runs.push(this.run(text.slice(start), current, own, style));
    return runs;
  }

  private run(
    text: string,
    face: DocumentFontFace | undefined,
    own: DocumentFontFace | undefined,
    style: Inherited,
  ): Run {
    const font = face?.family ?? style.font;
    this.need(font, style.bold);
    if (face === own) return { text };
    // Lines set closer than the font's own spacing would run one script's
    // stacked forms into the next line's: a line holding them keeps its height.
    if (face?.stacked && style.lineHeight < 1) return { text, font, lineHeight: 1 };
    return { text, font };
  }

  /** A text's `text` value: a string, or inlines that may carry styles of their own. */
  inlines(value: unknown, style: Inherited): unknown {
    if (typeof value === 'string') return this.runs(value, style) ?? value;
    if (typeof value === 'number') {
      this.need(style.font, style.bold);
      return value;
    }
    if (Array.isArray(value)) {
      return value.flatMap((inline: unknown) => {
        if (typeof inline === 'string') return this.runs(inline, style) ?? [inline];
        return [this.node(inline, style)];
      });
    }
    return this.node(value, style);
  }

  /** A node of content, with the text inside it split into runs. */
  node(value: unknown, parent: Inherited): unknown {
    if (typeof value === 'string') {
      const runs = this.runs(value, parent);
      return runs ? { text: runs } : value;
    }
    if (typeof value === 'number') {
      this.need(parent.font, parent.bold);
      return value;
    }
    if (Array.isArray(value)) return value.map((child: unknown) => this.node(child, parent));
    if (!isObject(value)) return value;
    const style: Inherited = {
      font: typeof value.font === 'string' ? value.font : parent.font,
      bold: typeof value.bold === 'boolean' ? value.bold : parent.bold,
      lineHeight: typeof value.lineHeight === 'number' ? value.lineHeight : parent.lineHeight,
    };
    if (FONT_LESS.some((key) => key in value)) return value;
    const copy: Record<string, unknown> = { ...value };
    if ('text' in value) copy.text = this.inlines(value.text, style);
    for (const key of CHILD_LISTS) {
      if (Array.isArray(value[key])) {
        // A list measures its numbers and bullets in the list's own family.
        if (key === 'ul' || key === 'ol') this.need(style.font, style.bold);
        copy[key] = this.node(value[key], style);
      }
    }
    if (isObject(value.table) && Array.isArray(value.table.body)) {
      copy.table = {
        ...value.table,
        body: value.table.body.map((row: unknown) => this.node(row, style)),
      };
    }
    return copy;
  }

  /** A header, footer or background: drawn per page, fonted as it is drawn. */
  dynamic(value: unknown, style: Inherited, sample: () => unknown): unknown {
    if (typeof value !== 'function') return value === undefined ? value : this.node(value, style);
    // The families are fetched before layout, so one page's drawing tells which it needs.
    this.node(sample(), style);
    return (...args: unknown[]) =>
      this.node((value as (...a: unknown[]) => unknown)(...args), style);
  }
}

const SAMPLE_PAGE: ContextPageSize = { width: 595.28, height: 841.89, orientation: 'portrait' };

/**
 * Sets every text of `definition` in a family that has its characters: a
 * name in Tamil inside a line of Latin becomes a Tamil run, an emoji a run
 * of the emoji font. Answers which files the layout will read, so only those
 * are fetched, and the font table that names them. The definition given is
 * left as it was.
 */
export function withDocumentFonts(definition: TDocumentDefinitions): FontedDocument {
  const fonting = new Fonting();
  const defaultStyle = { ...definition.defaultStyle };
  defaultStyle.font ??= DOCUMENT_FONT;
  const root: Inherited = {
    font: defaultStyle.font,
    bold: defaultStyle.bold ?? false,
    lineHeight: defaultStyle.lineHeight ?? 1,
  };
  fonting.need(root.font, root.bold);
  const document = {
    ...definition,
    defaultStyle,
    content: fonting.node(definition.content, root),
    header: fonting.dynamic(definition.header, root, () =>
      typeof definition.header === 'function' ? definition.header(1, 1, SAMPLE_PAGE) : undefined,
    ),
    footer: fonting.dynamic(definition.footer, root, () =>
      typeof definition.footer === 'function' ? definition.footer(1, 1, SAMPLE_PAGE) : undefined,
    ),
  } as TDocumentDefinitions;
  if (definition.header === undefined) delete document.header;
  if (definition.footer === undefined) delete document.footer;

  const files = new Set<string>();
  const fonts: TFontDictionary = {};
  for (const [family, weights] of fonting.used) {
    const face = documentFontFace(family);
    // A family the app does not ship is pdfmake's to refuse, with its own message.
    if (!face) continue;
    // A weight no text asks for is not fetched; should the layout still ask, it gets the other.
    const normal = weights.normal || !weights.bold ? face.normal : face.bold;
    const bold = weights.bold ? face.bold : face.normal;
    files.add(normal).add(bold);
    fonts[family] = { normal, bold, italics: normal, bolditalics: bold };
  }
  return { document, files: [...files], fonts };
}
