/*
 * Checks the font files on disk against the generated table and against the sources they were cut
 * from. File names come from the table, each file is opened with fontkit, and its character set is
 * compared with the claimed ranges or with the text its family asked for. The last group lays out
 * sample lines, since a font can hold a character and still lack a glyph its shaping needs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { create, type Font } from 'fontkit';
import { describe, expect, test } from 'vitest';
import { DOCUMENT_FONT_TABLE } from '../src/documents/documentFontTable';
import { SCRIPT_SAMPLES } from '../src/testing/scriptSamples';
import { codePointRanges, familySources, FONTS_DIR } from './documentFonts.mjs';

/**
 * Fontkit may also return a collection, which has no character set of its own; the check narrows
 * the type and fails loudly.
 */
function font(name: string): Font {
  const opened = create(readFileSync(join(FONTS_DIR, name)));
  if (!('characterSet' in opened)) throw new Error('a collection, not one font');
  return opened;
}

describe('the committed document fonts', () => {
  test('are WOFF files, each listed once in the table, and nothing else is in the folder', () => {
    const listed = DOCUMENT_FONT_TABLE.flatMap((face) => [face.normal, face.bold]);
    expect(new Set(listed).size).toBe(listed.length);
    expect(readdirSync(FONTS_DIR).sort()).toEqual([...listed].sort());
    for (const name of listed) {
      expect(readFileSync(join(FONTS_DIR, name)).subarray(0, 4).toString('latin1')).toBe('wOFF');
    }
  });

  test.each(DOCUMENT_FONT_TABLE.map((face) => [face.family, face] as const))(
    '%s: the table claims exactly what both weights draw',
    (_, face) => {
      // This repeats the rule the table is written by: a point counts only if both weights have it
      // and it is not a control character. If regular draws 0x41-0x43 and bold only 0x41-0x42, the
      // range is [0x41, 0x42].
      const normal = new Set(font(face.normal).characterSet);
      const both = font(face.bold).characterSet.filter(
        (point) => normal.has(point) && point >= 0x20,
      );
      expect(face.ranges).toEqual(codePointRanges(both));
    },
  );

  test('each family holds every character it was cut for that its source draws', () => {
    const table = new Map(DOCUMENT_FONT_TABLE.map((face) => [face.family, face]));
    for (const family of familySources()) {
      const face = table.get(family.name);
      expect(face, family.name).toBeDefined();
      for (const [weight, file] of [
        [400, face?.normal],
        [700, face?.bold],
      ] as const) {
        const { file: sourceFile, text } = family.weights(weight);
        const source = create(readFileSync(sourceFile)) as Font;
        const drawn = new Set(font(file ?? '').characterSet);
        // Characters the source itself cannot draw are skipped, because the requested text covers
        // whole blocks, including points a font may leave out.
        const missing = Array.from(text, (character) => character.codePointAt(0) ?? 0).filter(
          (point) => source.hasGlyphForCodePoint(point) && !drawn.has(point),
        );
        expect(missing, `${family.name} ${String(weight)}`).toEqual([]);
      }
    }
  });
});

describe.each(SCRIPT_SAMPLES.map((sample) => [sample.script, sample] as const))(
  'the %s sample line',
  (_, sample) => {
    const face = DOCUMENT_FONT_TABLE.find((entry) => entry.family === sample.family);

    test.each(['normal', 'bold'] as const)(
      'is drawn by its family in %s without a missing glyph',
      (weight) => {
        const file = font(face?.[weight] ?? '');
        // Spaces come from the documents' Latin family, which every script's text sits in.
        const words = sample.text.split(' ');
        for (const word of words) {
          const run = file.layout(word);
          // Glyph 0 is the font's missing-glyph box.
          expect(run.glyphs.map((glyph) => glyph.id)).not.toContain(0);
        }
      },
    );
  },
);
