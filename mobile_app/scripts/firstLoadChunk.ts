// What the first screen needs travels in as few files as the code allows.
// Left to itself the bundler cuts that code into some thirty pieces, one per
// set of screens sharing a module; a browser on HTTP/1.1 fetches six files at
// a time, so each round of pieces costs a full trip to the host before the
// first frame. The app's own modules and the libraries it calls directly go
// into one file, with the app root's web component; Ionic's other web
// components keep the bundler's own pieces (a handful), since which of them a screen really uses only the bundler's
// tree-shaking knows, and they never import the app's code, so no two files
// wait on each other. Screens that load later still come as pieces of their
// own, and take what they share with the first screen from these files.

/** The few facts of a module the grouping reads. */
export interface ModuleFacts {
  readonly isEntry: boolean;
  readonly importers: readonly string[];
}

/** Reads a module's facts where the bundler's chunking pass offers them. */
export interface ModuleLookUp {
  getModuleInfo(id: string): ModuleFacts | null;
}

export const FIRST_LOAD = 'first-load';

const WEB_COMPONENTS = /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons|@stencil[\\/]core)[\\/]/;
// The app root's web component is the one Ionic component the first frame
// draws. Used by nothing that loads later, it would be put beside the page's
// script, which imports the first-load file that imports it back.
const APP_ROOT_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;
// The bundler's helper for loading a later piece, which Ionic's components
// call as well: it stays a file of its own that both sides import.
const LOADER_HELPER = /vite[\\/]preload-helper/;

/**
 * Names the group of a module: the first-load group when the entry reaches
 * it through static imports alone and it is not one of Ionic's web
 * components (but the app root's); none otherwise. The entry and the page's own script stay a
 * file of their own, the one the page names.
 */
export function firstLoadGroup(
  lookUp: (id: string) => ModuleFacts | null,
): (id: string) => string | null {
  const known = new Map<string, boolean>();
  const reached = (id: string, path: Set<string>): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    const facts = lookUp(id);
    if (!facts) return false;
    if (facts.isEntry) {
      known.set(id, true);
      return true;
    }
    path.add(id);
    const answer = facts.importers.some(
      (importer) => !path.has(importer) && reached(importer, path),
    );
    path.delete(id);
    // An answer found inside a cycle may depend on the way in; only a yes is certain.
    if (answer || path.size === 0) known.set(id, answer);
    return answer;
  };
  const pageScript = (facts: ModuleFacts) =>
    facts.isEntry || facts.importers.some((importer) => lookUp(importer)?.isEntry);
  return (id) => {
    const facts = lookUp(id);
    if (!facts || pageScript(facts) || LOADER_HELPER.test(id)) return null;
    if (WEB_COMPONENTS.test(id) && !APP_ROOT_COMPONENT.test(id)) return null;
    return reached(id, new Set()) ? FIRST_LOAD : null;
  };
}

const byPass = new WeakMap<ModuleLookUp, (id: string) => string | null>();

/** The bundler's group-name hook: one memo per chunking pass. */
export function firstLoadChunkName(id: string, pass: ModuleLookUp): string | null {
  let group = byPass.get(pass);
  if (!group) {
    group = firstLoadGroup((module) => pass.getModuleInfo(module));
    byPass.set(pass, group);
  }
  return group(id);
}

/** The bundler's code-splitting option that makes the group. */
export function firstLoadCodeSplitting() {
  return {
    groups: [
      {
        name: firstLoadChunkName,
        debugName: FIRST_LOAD,
        // The group takes only what the name hook picks: Ionic's components
        // stay with the bundler's own pieces.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
