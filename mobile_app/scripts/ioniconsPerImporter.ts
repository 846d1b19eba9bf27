import type { Plugin } from 'vite';

// The icon set is one module of some thirteen hundred constants. A bundler
// keeps a module whole in a single chunk, so every glyph any screen uses
// (the console's, the documents') would ride in the first download with the
// home screen's. Each file that imports glyphs gets a module of its own with
// just those, which the bundler then folds into that file's chunk: a glyph
// travels with the screens that draw it, at no extra request. A glyph two
// chunks share is carried by both; each is a few hundred bytes.
const ICON_SET = 'ionicons/icons';
const OWN_SET = 'korvane-ionicons:';
const RESOLVED = `\0${OWN_SET}`;
const NAMED_IMPORT = /(import\s*\{([^}]*)\}\s*from\s*)(['"])ionicons\/icons\3/g;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * Points each `import { … } from 'ionicons/icons'` of a file at a module of
 * that file's own, named after the glyphs it takes. Only the source changes,
 * so names, aliases and positions in the file stay as written. Returns
 * undefined when the code imports nothing from the icon set.
 */
export function ownIconImports(code: string, importer: string): string | undefined {
  if (!code.includes(ICON_SET)) return undefined;
  const rewritten = code.replace(NAMED_IMPORT, (statement, head: string, list: string) => {
    const names = list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const name = (part.split(/\s+as\s+/)[0] ?? '').trim();
        if (!IDENTIFIER.test(name)) throw new Error(`Cannot read the icon import "${statement}"`);
        return name;
      });
    const source = `${OWN_SET}${[...new Set(names)].sort().join(',')}?from=${importer}`;
    return `${head}${JSON.stringify(source)}`;
  });
  return rewritten === code ? undefined : rewritten;
}

/** The module text that exports `names` with the icon set's values. */
export function iconModule(names: string[], iconSet: Record<string, unknown>): string {
  return names
    .map((name) => {
      const value = iconSet[name];
      if (typeof value !== 'string') throw new Error(`The icon set has no icon "${name}"`);
      return `export const ${name} = ${JSON.stringify(value)};`;
    })
    .join('\n');
}

export function ioniconsPerImporter(): Plugin {
  let iconSet: Promise<Record<string, unknown>> | undefined;
  return {
    name: 'korvane:ionicons-per-importer',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? ''))
        return null;
      const rewritten = ownIconImports(code, id);
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(OWN_SET) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const names = (id.slice(RESOLVED.length).split('?')[0] ?? '').split(',');
      iconSet ??= import(ICON_SET) as Promise<Record<string, unknown>>;
      return iconModule(names, await iconSet);
    },
  };
}
