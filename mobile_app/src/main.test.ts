import { describe, expect, test } from 'vitest';
import mainSource from './main.tsx?raw';
import setupSource from './testing/browserSetup.ts?raw';

/** The module names a source imports, in order, resolved from `src/`. */
function importsOf(source: string, from: 'src' | 'src/testing'): string[] {
  const names = [...source.matchAll(/^import\s+(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm)].map(
    (match) => match[1] ?? '',
  );
  return names.map((name) => {
    if (!name.startsWith('.')) return name;
    const parts = [...from.split('/'), ...name.split('/')];
    const resolved: string[] = [];
    for (const part of parts) {
      if (part === '..') resolved.pop();
      else if (part !== '.') resolved.push(part);
    }
    return resolved.join('/');
  });
}

describe('the order of the style sheets', () => {
  // A screen's sheet must come after the global one to win ties of equal
  // specificity; the browser tests can only catch a tie lost if they load the
  // sheets in the same order as the app.
  test('the entry loads the global styles before anything that brings a screen', () => {
    expect(importsOf(mainSource, 'src')[0]).toBe('src/theme/globalStyles');
  });

  test('the browser tests load the global styles, then what the entry starts from', () => {
    const entryImports = importsOf(mainSource, 'src');
    const entry = entryImports.filter((name) => name.startsWith('src/'));
    const setup = importsOf(setupSource, 'src/testing');
    expect(setup.filter((name) => name.startsWith('src/'))).toEqual([
      'src/theme/globalStyles',
      'src/startApp',
    ]);
    expect(entry.indexOf('src/startApp')).toBeGreaterThan(entry.indexOf('src/theme/globalStyles'));
    // Whatever else the set-up loads (Ionic's, for its mode), the entry loads too, in the same order.
    const places = setup.map((name) => entryImports.indexOf(name));
    expect(places.every((place) => place >= 0)).toBe(true);
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });
});
