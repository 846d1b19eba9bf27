// Prints what a customer downloads before the first tab shows (the entry
// chunk, everything it imports statically, their styles and fonts), gzipped, and
// lists the chunks that load only on demand. A measurement, not a test.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './ensure-install.mjs';

const app = join(ROOT, 'mobile_app');
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: app,
    stdio: 'inherit',
  });
  // The status is null when the build was ended by a signal or could not start; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dist = join(app, 'dist');
/**
 * Written by the build because vite.config.ts sets build.manifest; with --no-build, an earlier
 * build must have left it in dist.
 */
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const sizes = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
/**
 * Counts 1024 bytes to the kB, so 1536 prints as 1.5 kB.
 */
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

const FONT = /\.(woff2?|ttf|otf)$/;
/**
 * Holds output file names rather than manifest keys, so a stylesheet or font that several chunks
 * share is counted once.
 */
const initial = new Set();
/**
 * Follows static imports only; chunks reached just by dynamic import stay out and end up in the
 * on-demand list. A chunk is added before its imports are visited, so chunks that import each
 * other do not recurse forever.
 */
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const css of chunk.css ?? []) initial.add(css);
  // The text's web fonts load with the first screen too.
  for (const asset of chunk.assets ?? []) if (FONT.test(asset)) initial.add(asset);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

let js = { raw: 0, gzip: 0 };
let css = { raw: 0, gzip: 0 };
let fonts = { raw: 0, gzip: 0 };
console.log('Before the first tab shows:');
for (const file of [...initial].sort()) {
  const size = sizes(file);
  // Picks one of the three shared totals, which the next lines add to in place; a file that is
  // neither a font nor a stylesheet counts as JavaScript.
  const total = FONT.test(file) ? fonts : file.endsWith('.css') ? css : js;
  total.raw += size.raw;
  total.gzip += size.gzip;
  console.log(
    `  ${file.padEnd(48)} ${kB(size.raw).padStart(10)} raw ${kB(size.gzip).padStart(10)} gzip`,
  );
}
console.log(`  JavaScript: ${kB(js.raw)} raw, ${kB(js.gzip)} gzip`);
console.log(`  CSS:        ${kB(css.raw)} raw, ${kB(css.gzip)} gzip`);
console.log(`  Fonts:      ${kB(fonts.raw)} raw, ${kB(fonts.gzip)} gzip`);
console.log(
  `  Total:      ${kB(js.raw + css.raw + fonts.raw)} raw, ${kB(js.gzip + css.gzip + fonts.gzip)} gzip`,
);

/**
 * Lists scripts alone, largest gzipped size first; styles that load with an on-demand chunk are
 * not in its figure.
 */
const lazy = Object.values(manifest)
  .filter((chunk) => !initial.has(chunk.file) && chunk.file.endsWith('.js'))
  .map((chunk) => ({
    name: chunk.src ?? chunk.name ?? chunk.file,
    file: chunk.file,
    ...sizes(chunk.file),
  }))
  .sort((a, b) => b.gzip - a.gzip);
console.log(`\nLoaded on demand (${lazy.length} chunks):`);
for (const chunk of lazy) {
  console.log(`  ${chunk.name.slice(0, 70).padEnd(70)} ${kB(chunk.gzip).padStart(10)} gzip`);
}
