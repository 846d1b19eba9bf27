// Glyphs the icon set lacks, drawn in its outlined style and written in its
// own data-URL form (raw SVG, single-quoted attributes), so they go through
// `Icon` like the others.

const OPEN =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>";
const STROKE =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'";

function icon(...shapes: string[]): string {
  return `${OPEN}${shapes.join('')}</svg>`;
}

/** A front-loading washing machine. */
export const washingMachineOutline = icon(
  `<rect x='96' y='48' width='320' height='416' rx='40' ${STROKE}/>`,
  `<circle cx='256' cy='296' r='96' ${STROKE}/>`,
  `<path d='M200 312c24-24 56 16 112-8' ${STROKE}/>`,
  `<path d='M160 120h48M336 120h16' ${STROKE}/>`,
);

/** An electrical plug. */
export const plugOutline = icon(
  `<path d='M192 48v96M320 48v96' ${STROKE}/>`,
  `<path d='M128 144h256v64a128 128 0 01-256 0z' ${STROKE}/>`,
  `<path d='M256 336v128' ${STROKE}/>`,
);

/** A wrench in a circle: the placeholder of a service without a picture. */
export const buildCircleOutline = icon(
  `<circle cx='256' cy='256' r='208' ${STROKE}/>`,
  `<path d='M318 166a64 64 0 00-84 78l-82 82a22 22 0 0032 32l82-82a64 64 0 0078-84l-38 38-30-8-8-30z' ${STROKE}/>`,
);

/** A phone in front of a monitor: "any device". */
export const devicesOutline = icon(
  `<rect x='48' y='80' width='320' height='224' rx='24' ${STROKE}/>`,
  `<path d='M128 384h160M208 304v80' ${STROKE}/>`,
  `<rect x='352' y='208' width='112' height='224' rx='20' ${STROKE}/>`,
);

/** A person in a hard hat. */
export const engineerOutline = icon(
  `<path d='M144 208a112 112 0 01224 0' ${STROKE}/>`,
  `<path d='M120 208h272M256 96v48' ${STROKE}/>`,
  `<path d='M176 240a80 80 0 00160 0' ${STROKE}/>`,
  `<path d='M96 464c0-72 72-120 160-120s160 48 160 120' ${STROKE}/>`,
);

/** A clock with a turning-back arrow. */
export const historyOutline = icon(
  `<path d='M96 256a176 176 0 1052-124' ${STROKE}/>`,
  `<path d='M80 96v72h72' ${STROKE}/>`,
  `<path d='M256 160v104l64 40' ${STROKE}/>`,
);

/** A rolled scroll with a quill. */
export const scrollQuillOutline = icon(
  `<path d='M112 96h224a48 48 0 0148 48v144' ${STROKE}/>`,
  `<path d='M112 96a48 48 0 0148 48v272a48 48 0 0096 0v-32h112' ${STROKE}/>`,
  `<path d='M192 176h128M192 240h96' ${STROKE}/>`,
  `<path d='M464 240L352 352l-32 64 64-32 112-112z' ${STROKE}/>`,
);

/** A coin struck through: no fix, no fee. */
export const coinOffOutline = icon(
  `<circle cx='256' cy='256' r='176' ${STROKE}/>`,
  `<path d='M296 200c-8-16-24-24-40-24-24 0-44 16-44 36 0 48 88 32 88 80 0 20-20 36-44 36-18 0-34-8-42-24M256 152v24M256 336v24' ${STROKE}/>`,
  `<path d='M64 64l384 384' ${STROKE}/>`,
);

/** An arrow pointing up and out. */
export const northEastOutline = icon(`<path d='M160 352l192-192M192 160h160v160' ${STROKE}/>`);
