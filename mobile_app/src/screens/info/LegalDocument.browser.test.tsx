/*
 * Renders legal HTML through `LegalDocument` in a real browser and checks both what stays in the
 * page and what clicks on it do. Hostile payloads share one signal, the `window.__legalXss` flag,
 * which has to stay unset after images have settled and the remaining elements have been clicked.
 * An ordinary document then shows that the sanitiser keeps its markup, and that links go to the
 * platform's `urlOpener` or scroll within the text. The last test depends on the imported style
 * sheet, because it measures where a styled block lands.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { renderWithApp } from '../../testing/renderWithApp';
import { LegalDocument } from './LegalDocument';
// The document's styles, containment included, as the legal screen gives them.
import '../LegalScreen.css';

/**
 * Serves as `serverUrl`, so relative links resolve against it, and as the prefix that tells the
 * site's own addresses from others among the opened URLs.
 */
const SITE = 'https://site.korvane.example';

/**
 * Optional because `afterEach` deletes the property, which TypeScript under strict null checks
 * permits only for optional ones.
 */
declare global {
  interface Window {
    /** Set by any payload below that manages to run. */
    __legalXss?: string;
  }
}

/**
 * Builds source text and runs nothing itself. The single quotes let it sit inside a double-quoted
 * attribute, and with `parent.` in front the same text sets the flag from within an iframe.
 */
const RUN = (name: string) => `window.__legalXss='${name}'`;

/** Each payload would set the flag if any of it ran. */
const PAYLOADS: readonly [string, string][] = [
  ['a script element', `<p>Hi</p><script>${RUN('script')}</script>`],
  ['an image error handler', `<img src="/missing.png" onerror="${RUN('img onerror')}">`],
  ['an image that fails without a source', `<img src onerror="${RUN('img no src')}">`],
  ['a javascript: link', `<a href="javascript:${RUN('javascript link')}">Read more</a>`],
  [
    'a javascript: link in disguise',
    `<a href=" JaVa&#x09;ScRiPt:${RUN('disguised link')}">Read more</a>`,
  ],
  [
    'a data: link',
    `<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19sZWdhbFhzcz0nZGF0YSc8L3NjcmlwdD4=">Open</a>`,
  ],
  ['a data: image', `<img src="data:image/svg+xml,<svg onload='${RUN('data image')}'/>">`],
  ['an event attribute on text', `<div onclick="${RUN('onclick')}">Tap here</div>`],
  [
    'an event attribute that fires by itself',
    `<details open ontoggle="${RUN('ontoggle')}">x</details>`,
  ],
  ['a focus handler with autofocus', `<p tabindex="0" autofocus onfocus="${RUN('onfocus')}">x</p>`],
  ['a body load handler', `<body onload="${RUN('body onload')}"><p>x</p></body>`],
  ['an SVG load handler', `<svg onload="${RUN('svg onload')}"><circle r="4"/></svg>`],
  ['a script inside SVG', `<svg><script>${RUN('svg script')}</script></svg>`],
  [
    'an SVG link to javascript:',
    `<svg><a xlink:href="javascript:${RUN('svg link')}"><text y="20">Tap</text></a></svg>`,
  ],
  [
    'an SVG animation that rewrites a link',
    `<svg><a><animate attributeName="href" values="javascript:${RUN('svg animate')}"/><text y="20">Tap</text></a></svg>`,
  ],
  [
    'a MathML namespace confusion',
    `<math><mtext><table><mglyph><style><img src=x onerror="${RUN('mathml')}">`,
  ],
  [
    'a noscript attribute break-out',
    `<noscript><p title="</noscript><img src=x onerror=${RUN('noscript')}>"></noscript>`,
  ],
  [
    'an iframe with its own document',
    `<iframe srcdoc="<script>parent.${RUN('iframe')}</script>"></iframe>`,
  ],
  ['an iframe to javascript:', `<iframe src="javascript:parent.${RUN('iframe src')}"></iframe>`],
  ['an object', `<object data="javascript:${RUN('object')}"></object>`],
  ['an embed', `<embed src="javascript:${RUN('embed')}">`],
  [
    'a form posing as the app',
    `<form action="javascript:${RUN('form')}"><input name="password" type="password"><button>Sign in</button></form>`,
  ],
  [
    'a button with a form action',
    `<button formaction="javascript:${RUN('formaction')}">Go</button>`,
  ],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${RUN('meta')}">`],
  ['a base address', `<base href="javascript:${RUN('base')}//"><a href="x">x</a>`],
  ['a template', `<template><script>${RUN('template')}</script></template>`],
  ['a style sheet that restyles the app', `<style>body { display: none }</style><p>x</p>`],
  ['a media element', `<video src="/missing.mp4" onerror="${RUN('video')}" autoplay></video>`],
];

/**
 * Tags that may not remain at all. `a`, `img` and `details` are absent because they may stay once
 * their handlers and script addresses are gone; the attribute loop checks those.
 */
const DANGEROUS_ELEMENTS =
  'script, iframe, frame, object, embed, svg, math, form, input, button, textarea, select, ' +
  'style, link, meta, base, template, video, audio, noscript';

afterEach(() => {
  // The flag lives on the window the tests share, so a value left by one payload would also fail
  // the tests after it.
  delete window.__legalXss;
});

async function renderDocument(html: string) {
  const rendered = await renderWithApp(
    <LegalDocument html={html} serverUrl={SITE} className="legal-screen__document" />,
  );
  // The class name handed to `LegalDocument` ends up on its own div, which makes it the handle for
  // finding the sanitised content.
  const container = document.querySelector<HTMLElement>('.legal-screen__document');
  if (!container) throw new Error('The document is not on the page');
  return { ...rendered, container };
}

/** Waits until every image of the document has loaded or failed. */
async function imagesSettled(container: HTMLElement) {
  // `decode()` rejects for a broken image. Catching each rejection makes `Promise.all` wait for
  // every image instead of stopping at the first failure; with no images it resolves at once.
  await Promise.all(
    [...container.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
  );
  // Error handlers run in a task after the failure; let that task pass.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('a hostile legal text runs nothing', () => {
  test.each(PAYLOADS)('%s', async (_name, html) => {
    const { container, platform } = await renderDocument(html);
    await imagesSettled(container);

    expect(container.querySelectorAll(DANGEROUS_ELEMENTS)).toHaveLength(0);
    // Visits the descendants of the container, whatever their tag, so an unexpected element that
    // survives has its attributes checked too.
    for (const element of container.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name, `${element.tagName} keeps ${attribute.name}`).not.toMatch(/^on/i);
        // Spaces are removed and case is folded before matching, as browsers tolerate both in a
        // scheme: " JaVa", a tab and "ScRiPt:" become "javascript:", which the pattern catches.
        expect(attribute.value.replace(/\s/g, '').toLowerCase()).not.toMatch(
          /^(javascript|data|vbscript):/,
        );
      }
    }

    // Taps on whatever is left.
    for (const element of container.querySelectorAll<HTMLElement>('a, div, p, details')) {
      // The click bubbles to the container's `followLink`, and would also fire any inline handler
      // or script link still in place.
      element.click();
    }
    // A `javascript:` navigation runs in a later task, so checking the flag straight after the
    // clicks could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(window.__legalXss).toBeUndefined();
    // Addresses under the site are allowed: in the base payload the link "x" may open as `SITE`
    // plus "/x", which shows that the payload's own base had no effect.
    expect(platform.urlOpener.opened.filter((url) => !url.startsWith(`${SITE}/`))).toEqual([]);
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });
});

describe('a legal text keeps its document markup', () => {
  const DOCUMENT =
    '<h2>Privacy Policy</h2><p>We keep <strong>only</strong> what we need.</p>' +
    '<ul><li>Your name</li><li>Your address</li></ul>' +
    '<table><tr><th>Data</th><td>Kept</td></tr></table>' +
    '<p><a href="https://korvane.example/about/">About us</a> · ' +
    '<a href="/terms-and-conditions/">our terms</a> · ' +
    '<a href="mailto:privacy@korvane.example">write to us</a> · ' +
    '<a href="tel:+919876501234">call us</a> · ' +
    '<a href="#contact">contact details</a></p>' +
    '<div style="height: 2000px">Long section</div>' +
    '<h3 id="contact">Contact</h3><p>Vessbury hub.</p>';

  test('headings, lists, tables and emphasis stay', async () => {
    const { container } = await renderDocument(DOCUMENT);
    // Compares the direct children in order, so a dropped, added or unwrapped block fails.
    expect([...container.children].map((element) => element.tagName)).toEqual([
      'H2',
      'P',
      'UL',
      'TABLE',
      'P',
      'DIV',
      'H3',
      'P',
    ]);
    expect(container.querySelector('strong')?.textContent).toBe('only');
  });

  test.each([
    ['About us', 'https://korvane.example/about/'],
    ['our terms', `${SITE}/terms-and-conditions/`],
    ['write to us', 'mailto:privacy@korvane.example'],
    ['call us', 'tel:+919876501234'],
  ])('"%s" opens %s outside the app', async (name, url) => {
    const { screen, platform } = await renderDocument(DOCUMENT);
    const page = window.location.href;
    await screen.getByRole('link', { name }).click();
    // Compares the whole list, so a link opened twice fails as well. "/terms-and-conditions/"
    // gains the site's root, while `mailto:` and `tel:` addresses pass through unchanged.
    await expect.poll(() => platform.urlOpener.opened).toEqual([url]);
    expect(window.location.href).toBe(page);
  });

  test('a link within the text scrolls to its place and opens nothing', async () => {
    const { screen, platform } = await renderDocument(DOCUMENT);
    const heading = screen.getByRole('heading', { name: 'Contact' });
    await screen.getByRole('link', { name: 'contact details' }).click();
    // The 2000px block above the heading pushes it far down the page, so it comes into view
    // through scrolling.
    await expect.element(heading).toBeInViewport();
    expect(platform.urlOpener.opened).toEqual([]);
    // The default action is cancelled, so the fragment never reaches the app's own address.
    expect(window.location.hash).toBe('');
  });

  test('inline styles cannot place anything outside the document', async () => {
    const { container } = await renderDocument(
      '<p>Text</p><div class="cover" style="position: fixed; inset: 0; z-index: 9999">Tap to verify</div>',
    );
    // Throwing here keeps the test from passing merely because the block was removed.
    const cover = container.querySelector('.cover');
    if (!cover) throw new Error('The styled block is gone');
    const box = cover.getBoundingClientRect();
    const bounds = container.getBoundingClientRect();
    // Layout or paint containment makes the container the reference box for fixed descendants, so
    // `inset: 0` fills the container instead of the viewport. Touching edges are fine, hence the
    // inclusive comparisons.
    expect(box.top).toBeGreaterThanOrEqual(bounds.top);
    expect(box.bottom).toBeLessThanOrEqual(bounds.bottom);
  });
});
