/*
 * Tests the two text steps behind the per-file icon modules: `ownIconImports` rewrites a file's
 * import to a source naming its glyphs and the file, and `iconModule` writes the exports for such
 * a list. Values come from the real icon set.
 */
import * as iconSet from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { iconModule, ownIconImports } from './ioniconsPerImporter';

describe('icon imports of a file', () => {
  // The glyph list in the source is sorted and free of duplicates, while the braces stay
  // untouched: `star, star as filled, timeOutline` asks for `star,timeOutline`, and the alias
  // remains in the import.
  test.each([
    [
      'one line',
      "import { mailOutline, callOutline } from 'ionicons/icons';",
      'import { mailOutline, callOutline } from "korvane-ionicons:callOutline,mailOutline?from=/a.tsx";',
    ],
    [
      'several lines, an alias and a trailing comma, in double quotes',
      'import {\n  star,\n  star as filled,\n  timeOutline,\n} from "ionicons/icons"',
      'import {\n  star,\n  star as filled,\n  timeOutline,\n} from "korvane-ionicons:star,timeOutline?from=/a.tsx"',
    ],
  ])('%s: only the source changes', (_case, code, expected) => {
    expect(ownIconImports(code, '/a.tsx')).toBe(expected);
  });

  // The line count matters because the plugin returns the rewritten code without a source map.
  test('leaves a file without icon imports, and the rest of a file, as they are', () => {
    expect(ownIconImports("import { IonIcon } from '@ionic/react';", '/a.tsx')).toBeUndefined();
    const code = "import a from 'a';\nimport { star } from 'ionicons/icons';\nconst s = star;\n";
    const rewritten = ownIconImports(code, '/b.tsx') ?? '';
    expect(rewritten.split('\n')).toHaveLength(code.split('\n').length);
    expect(rewritten).toContain("import a from 'a';\n");
    expect(rewritten).toContain('\nconst s = star;\n');
  });

  // The glyphs are equal, so only the path after `?from=` tells the two modules apart.
  test('gives two files two modules, so neither chunk waits for a shared one', () => {
    const code = "import { star } from 'ionicons/icons';";
    expect(ownIconImports(code, '/one.tsx')).not.toBe(ownIconImports(code, '/two.tsx'));
  });
});

describe('the module of a file', () => {
  test("exports each glyph with the icon set's value", () => {
    const source = iconModule(['star', 'mailOutline'], iconSet);
    expect(source).toBe(
      `export const star = ${JSON.stringify(iconSet.star)};\n` +
        `export const mailOutline = ${JSON.stringify(iconSet.mailOutline)};`,
    );
  });

  // An unknown name reads as undefined, which is not a string, so `iconModule` throws instead of
  // exporting it.
  test('refuses a glyph the set lacks, so a misspelt name fails the build', () => {
    expect(() => iconModule(['starOutlineTypo'], iconSet)).toThrow(
      'The icon set has no icon "starOutlineTypo"',
    );
  });
});
