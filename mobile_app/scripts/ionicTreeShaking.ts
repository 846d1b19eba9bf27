import type { Plugin } from 'vite';

// Ionic's packages do not declare themselves free of import side effects, so
// the bundler keeps every component module that `@ionic/react` re-exports,
// whether the app renders it or not. Their module bodies only declare
// classes (elements are defined when a React wrapper first renders), so
// marking them side-effect free lets unused components drop out. Stylesheets
// are left alone: importing one is the whole point of the import.
const IONIC_MODULE = /[\\/]node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/].*\.js$/;

export function ionicTreeShaking(): Plugin {
  return {
    name: 'korvane:ionic-tree-shaking',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (!source.includes('@ionic/') && !source.includes('ionicons')) {
        if (!importer || !IONIC_MODULE.test(importer)) return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external || !IONIC_MODULE.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
  };
}
