import DOMPurify from 'dompurify';

/**
 * Legal texts arrive from the back end as HTML. They are shown inside the
 * app, so they are cut down to plain document markup first: no scripts or
 * event handlers, no forms or controls that could pose as the app, no style
 * sheets that would restyle it, no SVG or MathML, no embedded documents or
 * media, and links only to web pages, e-mail and phone numbers.
 */
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'dialog',
  'template',
  'slot',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'canvas',
  'map',
  'area',
];

// Web pages, e-mail, phone numbers and addresses relative to the site; no
// other scheme (javascript:, data:, vbscript:, file:, intent:, ...).
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// The sanitiser lets images keep data: sources; these texts have no use for them.
const URL_ATTRIBUTES = new Set(['src', 'href', 'xlink:href']);
// What browsers ignore inside a URL's scheme, as the sanitiser itself strips it.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
const URL_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

const purifier = DOMPurify(window);
purifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if (!URL_ATTRIBUTES.has(event.attrName)) return;
  if (event.attrValue.replace(URL_WHITESPACE, '').toLowerCase().startsWith('data:')) {
    event.keepAttr = false;
  }
});

/** The legal text as inert document nodes, ready to be placed in the page. */
export function sanitizeLegalHtml(html: string): DocumentFragment {
  const fragment = purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    // Every candidate of a source set would need checking; `src` is enough here.
    FORBID_ATTR: ['srcset'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
