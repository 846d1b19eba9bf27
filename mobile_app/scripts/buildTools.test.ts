/*
 * Tests the script that looks for the programs needed to compile the SQLite driver. Each case
 * fills a temporary folder with small executables and passes it as the whole PATH, so the outcome
 * depends on the listed programs and not on the machine. The lookup is called directly, while the
 * exit code and messages are checked by running the script as a process.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { missingBuildTools } from '../../scripts/ensure-build-tools.mjs';

const SCRIPT = fileURLToPath(new URL('../../scripts/ensure-build-tools.mjs', import.meta.url));
const folders: string[] = [];

/** A PATH folder holding stand-ins for `programs`. */
function pathWith(programs: readonly string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-tools-'));
  folders.push(dir);
  for (const program of programs) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    chmodSync(join(dir, program), 0o755);
  }
  return dir;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so none is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the tools the SQLite driver is compiled with', () => {
  test.each([
    { programs: ['g++', 'make', 'python3'], env: {}, missing: [] },
    { programs: [], env: {}, missing: ['g++', 'make', 'python3'] },
    { programs: ['make', 'python3'], env: {}, missing: ['g++'] },
    // node-gyp compiles with $CXX and runs $PYTHON when they are set.
    { programs: ['clang++', 'make', 'py'], env: { CXX: 'clang++ -O2', PYTHON: 'py' }, missing: [] },
    { programs: ['g++', 'make', 'python3'], env: { CXX: 'clang++' }, missing: ['g++'] },
  ])('with $programs and $env, missing: $missing', ({ programs, env, missing }) => {
    // `CXX` may carry flags: for `clang++ -O2` only `clang++` has to be found.
    const found = missingBuildTools({ PATH: pathWith(programs), ...env });
    // Tools are named by package, so a missing `clang++` is reported as `g++`, even with `g++`
    // present.
    expect(found.map((tool) => tool.package)).toEqual(missing);
  });

  test('a machine that cannot install them hears which to install, and the install stops', () => {
    // No apt-get on this PATH: the script cannot install, whoever runs it.
    const result = spawnSync(process.execPath, [SCRIPT], {
      env: { PATH: pathWith(['make']) },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('lacks a C++ compiler, Python 3');
    expect(result.stderr).toContain('sudo apt-get install g++ python3');
  });
});
