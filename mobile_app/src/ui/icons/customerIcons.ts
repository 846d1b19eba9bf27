import { call, notifications } from 'ionicons/icons';

// Symbols of the customer screens that the icon set lacks, built from its
// own glyphs where it has one to start from, and written in its data-URL
// form (raw SVG, single-quoted attributes) so Icon takes them.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

const stroke =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'";

/** The inner drawing of one of the icon set's data URLs. */
function glyphOf(icon: string): string {
  const start = icon.indexOf('>') + 1;
  return icon.slice(start, icon.lastIndexOf('</svg>'));
}

/** A padlock inside a turning arrow: a password entered again. */
export const lockArrowOutline = svg(
  `<path d='M448 256a192 192 0 11-56.2-135.8' ${stroke}/>` +
    `<path d='M400 48v80h-80' ${stroke}/>` +
    `<rect x='184' y='240' width='144' height='112' rx='24' ${stroke}/>` +
    `<path d='M208 240v-32a48 48 0 0196 0v32' ${stroke}/>`,
);

/** The handset with sound coming from it: a line to call. */
export const callSound = svg(
  `<g transform='translate(0 96) scale(0.8)'>${glyphOf(call)}</g>` +
    `<path d='M320 48a144 144 0 01144 144' ${stroke}/>` +
    `<path d='M320 128a64 64 0 0164 64' ${stroke}/>`,
);

/** The bell with the lines of its ringing at each side: a notification. */
export const notificationsRinging = svg(
  `<g transform='translate(80 72) scale(0.6875)'>${glyphOf(notifications)}</g>` +
    `<path d='M104 64a200 200 0 00-56 128' ${stroke}/>` +
    `<path d='M408 64a200 200 0 0156 128' ${stroke}/>`,
);
