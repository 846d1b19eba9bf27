// Symbols the icon set lacks, drawn in its style and written in its own
// data-URL form (raw SVG, single-quoted attributes) so `Icon` draws them.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

const stroke =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'";

/** A padlock with a person beside it: signing in is required. */
export const lockPerson = svg(
  `<rect x='48' y='224' width='240' height='224' rx='40' ${stroke}/>` +
    `<path d='M96 224v-56a72 72 0 01144 0v56' ${stroke}/>` +
    `<circle cx='168' cy='336' r='16' fill='currentColor'/>` +
    `<circle cx='408' cy='304' r='40' ${stroke}/>` +
    `<path d='M336 448c0-40 32-72 72-72s72 32 72 72' ${stroke}/>`,
);

/** A clock face with an arrow turning back: past bookings. */
export const history = svg(
  `<path d='M96 256a176 176 0 1051.5-124.5' ${stroke}/>` +
    `<path d='M80 96v64h64' ${stroke}/>` +
    `<path d='M256 160v96l64 48' ${stroke}/>`,
);

/** A bar chart under a magnifier: progress to be looked up. */
export const queryStats = svg(
  `<path d='M96 400V304M176 400V240M256 400V272' ${stroke}/>` +
    `<circle cx='352' cy='176' r='80' ${stroke}/>` +
    `<path d='M410 234l70 70' ${stroke}/>` +
    `<path d='M64 448h384' ${stroke}/>`,
);
