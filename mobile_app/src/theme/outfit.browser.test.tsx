/*
 * Checks that text in Outfit is served by a single variable font face, and that its declared range
 * leaves out the rupee sign. Both tests read the faces from `document.fonts`, so the page's style
 * sheets must already be loaded.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';

/** The Outfit faces the page declares. */
function outfitFaces(): FontFace[] {
  // Quotes are stripped because a browser may report the family name with them.
  return [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'Outfit');
}

describe('the Outfit typeface', () => {
  test('one file carries every weight the app draws', async () => {
    await render(
      <div style={{ fontFamily: 'Outfit' }}>
        {[400, 500, 600, 700, 800, 900].map((weight) => (
          <p key={weight} style={{ fontWeight: weight }}>
            Doorstep repair in Vessbury
          </p>
        ))}
      </div>,
    );
    await document.fonts.ready;
    const faces = outfitFaces();
    expect(faces).toHaveLength(1);
    expect(faces[0]?.weight).toBe('100 900');
    await expect.poll(() => faces[0]?.status).toBe('loaded');
    for (const weight of [400, 800]) {
      expect(document.fonts.check(`${weight} 16px Outfit`, 'Doorstep')).toBe(true);
    }
  });

  test('no face claims the rupee sign, which Outfit lacks, so prices fetch no second file', () => {
    const covers = (range: string, codePoint: number) =>
      range.split(',').some((part) => {
        // `U+0000-00FF` gives 0000 and 00FF, which excludes 20B9; a lone `U+20B9` uses its start
        // as its end too.
        const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return parseInt(from, 16) <= codePoint && codePoint <= parseInt(to, 16);
      });
    const faces = outfitFaces();
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.filter((face) => covers(face.unicodeRange, 0x20b9))).toEqual([]);
  });
});
