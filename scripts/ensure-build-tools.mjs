// The local back end's SQLite driver has no prebuilt binary it can fetch
// here, so its install compiles it from source, which needs a C++ compiler,
// make and Python 3. As root on Debian we install them the way Chromium is;
// otherwise we name what is missing before npm fails halfway with less to say.
import { fileURLToPath } from 'node:url';
import { aptInstall } from './aptInstall.mjs';
import { findOnPath } from './findOnPath.mjs';

/** What node-gyp runs, each with the Debian package that brings it. */
const TOOLS = [
  {
    name: 'a C++ compiler',
    package: 'g++',
    // node-gyp's makefiles call $CXX, which is g++ unless set.
    commands: (env) => [env.CXX?.trim().split(/\s+/)[0] || 'g++'],
  },
  { name: 'make', package: 'make', commands: () => ['make'] },
  {
    name: 'Python 3',
    package: 'python3',
    commands: (env) => [env.PYTHON, env.npm_config_python, 'python3'].filter(Boolean),
  },
];

/** The tools of the list not to be found with these settings. */
export function missingBuildTools(env = process.env) {
  return TOOLS.filter((tool) => !findOnPath(tool.commands(env), env.PATH ?? '')).map(
    ({ name, package: debianPackage }) => ({ name, package: debianPackage }),
  );
}

export function ensureBuildTools() {
  let missing = missingBuildTools();
  if (missing.length === 0) return;
  if (aptInstall(missing.map((tool) => tool.package))) missing = missingBuildTools();
  if (missing.length === 0) return;
  console.error(
    `The local back end's SQLite driver is compiled when it is installed, and this machine lacks ` +
      `${missing.map((tool) => tool.name).join(', ')}. Install ${missing.length === 1 ? 'it' : 'them'} ` +
      `(Debian or Ubuntu: sudo apt-get install ${missing.map((tool) => tool.package).join(' ')}) ` +
      'and run the command again.',
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureBuildTools();
