// Symbols the icon set lacks, drawn in its outlined style and written in its
// own data-URL form (raw SVG, single-quoted attributes) so `Icon` draws them.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

const stroke =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'";

/** A bookmark with a tick in it: confirmed bookings. */
export const bookmarkCheckOutline = svg(
  `<path d='M352 48H160a48 48 0 00-48 48v368l144-128 144 128V96a48 48 0 00-48-48z' ${stroke}/>` +
    `<path d='M192 176l44 44 84-84' ${stroke}/>`,
);

/** A delivery truck. */
export const truckOutline = svg(
  `<path d='M32 112h256v240H32z' ${stroke}/>` +
    `<path d='M288 192h96l80 80v80H288' ${stroke}/>` +
    `<circle cx='128' cy='368' r='40' ${stroke}/>` +
    `<circle cx='384' cy='368' r='40' ${stroke}/>`,
);

/** The rupee sign: payments. */
export const rupeeOutline = svg(
  `<path d='M144 96h224M144 176h224' ${stroke}/>` +
    `<path d='M192 96h24a80 80 0 010 160h-72l176 176' ${stroke}/>`,
);

/** A person with a gear beside them: one's own account settings. */
export const personGearOutline = svg(
  `<circle cx='208' cy='152' r='88' ${stroke}/>` +
    `<path d='M48 448c0-88 72-160 160-160 24 0 46 5 66 14' ${stroke}/>` +
    `<circle cx='384' cy='384' r='40' ${stroke}/>` +
    `<path d='M384 304v24M384 440v24M304 384h24M440 384h24M327 327l17 17M424 424l17 17M327 441l17-17M424 344l17-17' ${stroke}/>`,
);
