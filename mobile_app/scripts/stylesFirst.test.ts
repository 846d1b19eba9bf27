/*
 * Checks how `moveStylesheetsFirst` rewrites a built page. One sample has its sheets after the
 * scripts and must come back reordered; the other pages need no move and must come back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { moveStylesheetsFirst } from './stylesFirst';

const BUILT = `<head>
    <title>Korvane App</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-b.js">
    <link rel="stylesheet" crossorigin href="/assets/shared-c.css">
    <link rel="stylesheet" crossorigin href="/assets/index-d.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body><div id="root"></div></body>`;

describe('style sheets ahead of the scripts', () => {
  test('keeps their order among themselves and everything else in place', () => {
    // The sheets land where the first script's line began, with that line's four-space indent. The
    // manifest link is no style sheet, so it stays last in the head.
    expect(moveStylesheetsFirst(BUILT)).toBe(`<head>
    <title>Korvane App</title>
    <link rel="stylesheet" crossorigin href="/assets/shared-c.css">
    <link rel="stylesheet" crossorigin href="/assets/index-d.css">
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-b.js">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body><div id="root"></div></body>`);
  });

  test.each([
    ['a page without scripts', '<head><link rel="stylesheet" href="/a.css"></head>'],
    [
      'a page whose sheets already lead',
      '<head>\n<link rel="stylesheet" href="/a.css">\n<script type="module" src="/a.js"></script></head>',
    ],
  ])('leaves %s as it is', (_case, html) => {
    // The first page returns early for want of a script, the second because no sheet follows its
    // script.
    expect(moveStylesheetsFirst(html)).toBe(html);
  });
});
