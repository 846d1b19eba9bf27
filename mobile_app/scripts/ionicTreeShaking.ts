import type { Plugin } from 'vite';

// Ionic's packages do not declare themselves free of import side effects, so
// the bundler keeps every component module that `@ionic/react` re-exports,
// whether the app renders it or not. Their module bodies only declare
// classes (elements are defined when a React wrapper first renders), so
// marking them side-effect free lets unused components drop out. Stylesheets
// are left alone: importing one is the whole point of the import.
const IONIC_MODULE = /[\\/]node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/].*\.js$/;

// The React wrappers module builds some wrappers at its top level in ways
// the bundler cannot prove free of side effects: factory calls
// (`createForwardRef`, the nav's `createReactComponent`, `React.memo`) and
// classes whose base is read off the React object (`extends
// React.Component`, a property read that might run a getter). Each kept its
// component, and through it a web component (the tab button, the router
// outlet, the icon with its loader), in every build whether drawn or not.
// The factories only wrap a component, and the base classes are read once
// into constants, so the unused wrappers drop out like the rest.
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const WRAPPER_FACTORY =
  /^(const [A-Za-z$][\w$]* = )(createForwardRef|createReactComponent|React\.memo)\(/gm;
const REACT_BASE = /\bextends React\.(Component|PureComponent)\b/g;
const LAST_IMPORT = /^import [^;]*;$(?![\s\S]*^import )/m;

/** Lets the bundler see the wrappers module's top-level components as pure. */
export function annotateWrapperFactories(code: string): string {
  const factories = code.replace(WRAPPER_FACTORY, '$1/*@__PURE__*/ $2(');
  const bases = factories.replace(REACT_BASE, 'extends korvaneReact$1');
  if (bases === factories) return factories;
  const withBases = bases.replace(
    LAST_IMPORT,
    (imports) =>
      `${imports}\nconst korvaneReactComponent = React.Component;\nconst korvaneReactPureComponent = React.PureComponent;`,
  );
  if (withBases === bases) throw new Error('The React wrappers module has no imports to follow');
  return withBases;
}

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
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      return { code: annotateWrapperFactories(code), map: null };
    },
  };
}
