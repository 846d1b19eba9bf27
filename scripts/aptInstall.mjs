// Installs Debian packages when this process may: as root on Linux with
// apt-get present. Answers whether it ran the install (not whether what was
// wanted is now there: the caller looks again).
import { spawnSync } from 'node:child_process';
import { findOnPath } from './findOnPath.mjs';

export function canAptInstall() {
  return process.getuid?.() === 0 && process.platform === 'linux' && !!findOnPath(['apt-get']);
}

export function aptInstall(packages) {
  if (!canAptInstall()) return false;
  console.log(`Installing ${packages.join(', ')} (apt-get install ${packages.join(' ')})…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}
