import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import { annotateWrapperFactories } from './ionicTreeShaking';

/**
 * Read as text; the module itself is never run.
 */
const wrappers = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

test("every top-level wrapper of Ionic's React module reads as pure, and nothing else changes", () => {
  const annotated = annotateWrapperFactories(wrappers);
  expect(annotated).not.toMatch(/extends React\.(Component|PureComponent)\b/);
  // With the `m` flag, `^` ties the match to the start of a line, so indented calls inside
  // functions are not counted.
  expect(annotated).not.toMatch(
    /^const \w+ = (createForwardRef|createReactComponent|React\.memo)\(/m,
  );
  // The base classes are read once, after the imports they come from.
  const lastImport = annotated.lastIndexOf('\nimport ');
  // A missing constant gives -1, which fails the comparison too.
  const bases = annotated.indexOf('const korvaneReactComponent = React.Component;');
  expect(bases).toBeGreaterThan(lastImport);
  expect(
    annotated.indexOf('const korvaneReactPureComponent = React.PureComponent;'),
  ).toBeGreaterThan(lastImport);
  // Stripped of the annotations and with the bases read back, it is the same module.
  const restored = annotated
    .replace(/\/\*@__PURE__\*\/ /g, '')
    .replace(/extends korvaneReact(Component|PureComponent)\b/g, 'extends React.$1')
    .replace(
      '\nconst korvaneReactComponent = React.Component;\nconst korvaneReactPureComponent = React.PureComponent;',
      '',
    );
  // The package may carry such annotations already, so they are removed from both sides before
  // comparing.
  expect(restored).toBe(wrappers.replace(/\/\*@__PURE__\*\/ /g, ''));
});

// In the last sample one class uses one base, yet both constants appear: they are inserted
// together.
test.each([
  [
    'a factory call',
    "import x from 'x';\nconst A = createForwardRef(B, 'A');",
    "import x from 'x';\nconst A = /*@__PURE__*/ createForwardRef(B, 'A');",
  ],
  [
    'a call inside a function',
    "import x from 'x';\nfunction f() { const A = createForwardRef(B); }",
    "import x from 'x';\nfunction f() { const A = createForwardRef(B); }",
  ],
  [
    'a class on a React base',
    "import React from 'react';\nclass A extends React.Component {}",
    "import React from 'react';\nconst korvaneReactComponent = React.Component;\nconst korvaneReactPureComponent = React.PureComponent;\nclass A extends korvaneReactComponent {}",
  ],
])('%s', (_, code, expected) => {
  expect(annotateWrapperFactories(code)).toBe(expected);
});
