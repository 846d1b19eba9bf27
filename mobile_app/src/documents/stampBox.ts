import type { Content, CustomTableLayout } from 'pdfmake/interfaces';

/** Tables used only for layout: no rules, no padding. */
export const BARE_LAYOUT: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

export interface StampLook {
  readonly width: number;
  readonly height: number;
  /** The bold first line, the small tag and the foot line, top to bottom. */
  readonly lines: readonly [string, string, string];
  readonly red: string;
  readonly darkRed: string;
  readonly grey: string;
  readonly lineWidth: number;
}

/** A rounded stamp of three centred lines, as the printed documents carry at their foot. */
export function stampBox(look: StampLook): Content[] {
  const [title, tag, foot] = look.lines;
  return [
    {
      table: {
        widths: [look.width],
        heights: [look.height],
        body: [
          [
            {
              verticalAlignment: 'middle',
              alignment: 'center',
              stack: [
                { text: title, fontSize: 8, bold: true, color: look.darkRed },
                { text: tag, fontSize: 6, color: look.red },
                { text: foot, fontSize: 7, color: look.grey, margin: [0, 4, 0, 0] },
              ],
            },
          ],
        ],
      },
      layout: BARE_LAYOUT,
    },
    // Drawn over the box above it; a canvas that ends at its own top takes no room.
    {
      canvas: [
        {
          type: 'rect',
          x: 0,
          y: -look.height,
          w: look.width,
          h: look.height,
          r: 10,
          lineColor: look.red,
          lineWidth: look.lineWidth,
        },
      ],
    },
  ];
}
