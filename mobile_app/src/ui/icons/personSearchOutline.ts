// A person with a magnifier, drawn in the outlined style of the other tab
// icons; the icon set has no such glyph. Written in the icon set's own
// data-URL form (raw SVG, single-quoted attributes).
export const personSearchOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<circle cx='208' cy='160' r='96' fill='none' stroke='currentColor' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M48 448c0-88 72-160 160-160 28 0 54 7 77 20' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<circle cx='368' cy='368' r='64' fill='none' stroke='currentColor' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M416 416l48 48' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'/>" +
  '</svg>';
