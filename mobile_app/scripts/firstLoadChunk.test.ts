/*
 * Runs the grouping on a hand-written import graph instead of a real bundle. Each entry names a
 * module's importers, because firstLoadGroup walks upwards from a module towards the page. Only
 * static imports are listed, so Later.tsx has no importers although the shell loads it.
 */
import { describe, expect, test } from 'vitest';
import { FIRST_LOAD, firstLoadGroup, type ModuleFacts } from './firstLoadChunk';

const NM = '/app/node_modules';
// A small graph: the page, its script, the shell it imports, a screen the
// shell loads later, Ionic's wrappers and three components, and a cycle.
const GRAPH: Record<string, ModuleFacts> = {
  '/app/index.html': { isEntry: true, importers: [] },
  '/app/src/main.tsx': { isEntry: false, importers: ['/app/index.html'] },
  '/app/src/Shell.tsx': { isEntry: false, importers: ['/app/src/main.tsx'] },
  '/app/src/ui/Bar.tsx': {
    isEntry: false,
    importers: ['/app/src/Shell.tsx', '/app/src/Later.tsx'],
  },
  '/app/src/Later.tsx': { isEntry: false, importers: [] },
  '/app/src/later/Only.tsx': { isEntry: false, importers: ['/app/src/Later.tsx'] },
  [`${NM}/@ionic/react/dist/index.js`]: { isEntry: false, importers: ['/app/src/ui/Bar.tsx'] },
  [`${NM}/@ionic/core/components/ion-tabs.js`]: {
    isEntry: false,
    importers: [`${NM}/@ionic/react/dist/index.js`],
  },
  [`${NM}/ionicons/components/ion-icon.js`]: {
    isEntry: false,
    importers: [`${NM}/@ionic/react/dist/index.js`],
  },
  [`${NM}/@ionic/core/components/ion-app.js`]: {
    isEntry: false,
    importers: [`${NM}/@ionic/react/dist/index.js`],
  },
  '\0vite/preload-helper.js': { isEntry: false, importers: ['/app/src/Shell.tsx'] },
  '/app/src/a.ts': { isEntry: false, importers: ['/app/src/b.ts', '/app/src/Shell.tsx'] },
  '/app/src/b.ts': { isEntry: false, importers: ['/app/src/a.ts'] },
  '/app/src/c.ts': { isEntry: false, importers: ['/app/src/d.ts'] },
  '/app/src/d.ts': { isEntry: false, importers: ['/app/src/c.ts', '/app/src/later/Only.tsx'] },
};

describe('the first-load group', () => {
  // One grouping function serves the whole table, so its cases share a memo, as the modules of one
  // chunking pass do.
  const group = firstLoadGroup((id) => GRAPH[id] ?? null);

  // For b.ts the walk goes to a.ts, skips b.ts as already on the path, and gets through Shell.tsx
  // and main.tsx to the page. For c.ts it goes through d.ts and Only.tsx to Later.tsx, where it
  // ends without an entry.
  test.each([
    ['the page', '/app/index.html', null],
    ["the page's own script", '/app/src/main.tsx', null],
    ['the shell it imports', '/app/src/Shell.tsx', FIRST_LOAD],
    ['a module the shell and a later screen share', '/app/src/ui/Bar.tsx', FIRST_LOAD],
    ['the wrapper package the shell imports', `${NM}/@ionic/react/dist/index.js`, FIRST_LOAD],
    ['a screen only loaded later', '/app/src/Later.tsx', null],
    ['what only that screen imports', '/app/src/later/Only.tsx', null],
    ["one of Ionic's components", `${NM}/@ionic/core/components/ion-tabs.js`, null],
    ['the icon component', `${NM}/ionicons/components/ion-icon.js`, null],
    ["the app root's component", `${NM}/@ionic/core/components/ion-app.js`, FIRST_LOAD],
    ['the helper that loads later pieces', '\0vite/preload-helper.js', null],
    ['a cycle the shell reaches', '/app/src/b.ts', FIRST_LOAD],
    ['a cycle only a later screen reaches', '/app/src/c.ts', null],
    ['a module the graph does not know', '/app/src/unknown.ts', null],
  ])('%s: %s', (_case, id, expected) => {
    expect(group(id)).toBe(expected);
  });

  // Asking a.ts first tries b.ts, whose only importer is a.ts itself, so b.ts gets a provisional
  // no. Were that remembered, b.ts would later be left out of the group, though asked first it
  // belongs to it.
  test('answers the same whichever module is asked first', () => {
    const ids = Object.keys(GRAPH);
    // Each direction needs a memo of its own, or the second pass would just repeat the answers of
    // the first.
    const forwards = firstLoadGroup((id) => GRAPH[id] ?? null);
    const backwards = firstLoadGroup((id) => GRAPH[id] ?? null);
    const first = ids.map((id) => forwards(id));
    // The second reverse puts the answers back in the order of ids, so the two lists can be
    // compared.
    const second = [...ids]
      .reverse()
      .map((id) => backwards(id))
      .reverse();
    expect(second).toEqual(first);
  });
});
