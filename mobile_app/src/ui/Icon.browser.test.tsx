/*
 * Draws Icon in a real browser and checks its size, its colours, how it is announced and which
 * parts of an icon's SVG text reach the page. The rendering cases go through draw(), which hands
 * back the svg element for inspection. Glyphs from ionicons serve for the look, and small ones
 * made by glyph() for the reading rules. The last cases also call readGlyph directly, to tell an
 * empty result from one that was merely not drawn.
 */
import { mailOutline, star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon, readGlyph } from './Icon';

/**
 * The body goes into the address as it stands, without percent-encoding. The 24-unit viewBox
 * differs from the 512 of the ionicons glyph, so a test can tell that it is read from the icon.
 */
const glyph = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>${body}</svg>`;

/**
 * The font size of 20 pixels gives 1em a known length for the size checks. A missing svg throws
 * here, so the tests never work on null.
 */
async function draw(node: ReactNode): Promise<SVGSVGElement> {
  const screen = await render(<div style={{ fontSize: 20 }}>{node}</div>);
  const icon = screen.container.querySelector<SVGSVGElement>('svg.korvane-icon');
  if (!icon) throw new Error('No icon drawn');
  return icon;
}

describe('an icon', () => {
  test("draws the icon set's outlined glyph with its strokes, 1em square in the text's colour", async () => {
    const icon = await draw(
      <span style={{ color: 'rgb(10, 20, 30)' }}>
        <Icon icon={mailOutline} />
      </span>,
    );
    const box = icon.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([20, 20]);
    expect(icon.getAttribute('viewBox')).toBe('0 0 512 512');
    const shapes = [...icon.querySelectorAll('path, rect')];
    // Without this the loop below would pass on an icon with no shapes at all.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      const style = getComputedStyle(shape);
      expect(style.fill).toBe('none');
      expect(style.stroke).toBe('rgb(10, 20, 30)');
      // The width is in units of the viewBox: drawn at 20 pixels, 32 of 512 units come to 1.25
      // pixels on screen.
      expect(style.strokeWidth).toBe('32px');
    }
  });

  test('fills a solid glyph with the colour', async () => {
    const icon = await draw(<Icon icon={star} style={{ color: 'rgb(200, 0, 0)' }} />);
    const path = icon.querySelector('path');
    expect(path && getComputedStyle(path).fill).toBe('rgb(200, 0, 0)');
  });

  test("a screen's size and colour win over the icon's own, wherever its sheet comes", async () => {
    // Placed before every other sheet, with no more weight than a class.
    const sheet = document.createElement('style');
    sheet.textContent = '.sized-icon { width: 32px; height: 32px; color: rgb(0, 128, 0); }';
    // Between rules of equal weight the later sheet wins. Coming first, this one can win only if
    // the icon's own rules weigh less than a single class.
    document.head.prepend(sheet);
    try {
      const icon = await draw(<Icon icon={star} className="sized-icon" />);
      const box = icon.getBoundingClientRect();
      // 32 pixels instead of the 20 that 1em would give here.
      expect([box.width, box.height]).toEqual([32, 32]);
      expect(getComputedStyle(icon).fill).toBe('rgb(0, 128, 0)');
    } finally {
      // The sheet sits in the document head and not in the rendered tree, so it would restyle
      // later tests if it stayed.
      sheet.remove();
    }
  });

  // An icon without a label is hidden from assistive tools. A label makes it an image, unless the
  // caller names a role, which then stands. Null means that the attribute is absent.
  test.each([
    [{}, { hidden: 'true', role: null, label: null }],
    [{ 'aria-hidden': 'true' as const }, { hidden: 'true', role: null, label: null }],
    [{ 'aria-label': 'Verified' }, { hidden: null, role: 'img', label: 'Verified' }],
    [
      { 'aria-label': 'Verified', role: 'presentation' },
      { hidden: null, role: 'presentation', label: 'Verified' },
    ],
  ])('with %o it is announced as %o', async (props, expected) => {
    const icon = await draw(<Icon icon={star} {...props} />);
    expect({
      hidden: icon.getAttribute('aria-hidden'),
      role: icon.getAttribute('role'),
      label: icon.getAttribute('aria-label'),
    }).toEqual(expected);
    expect(icon.getAttribute('focusable')).toBe('false');
  });
});

describe('reading a glyph', () => {
  // Lists the element type of each top-level shape, with null for a node that is not an element.
  const tags = (icon: string) =>
    readGlyph(icon).shapes.map((shape) =>
      shape && typeof shape === 'object' && 'type' in shape ? shape.type : null,
    );

  test('keeps nested groups and their geometry', async () => {
    const icon = await draw(
      <Icon
        icon={glyph(
          "<g transform='translate(2 2)'><circle cx='5' cy='5' r='4'/><rect x='1' y='1' width='3' height='3' rx='1'/></g>",
        )}
      />,
    );
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    const group = icon.querySelector('g');
    expect(group?.getAttribute('transform')).toBe('translate(2 2)');
    expect(group?.querySelector('circle')?.getAttribute('r')).toBe('4');
    expect(group?.querySelector('rect')?.getAttribute('rx')).toBe('1');
  });

  test('leaves out anything that could script, link or style, with what is inside it', async () => {
    const icon = await draw(
      <Icon
        icon={glyph(
          '<script>window.drawnScript = true</script>' +
            "<foreignObject><path d='M0 0h1'/></foreignObject>" +
            "<image href='https://example.invalid/x.png'/>" +
            "<path d='M1 1h2' onload='window.drawnHandler = true' style='fill:red' class='ionicon-fill-none'/>",
        )}
      />,
    );
    // The path inside foreignObject goes with its parent instead of moving up a level. The last
    // path stays but loses its handler and inline style, while its class is kept.
    expect(icon.innerHTML).toBe('<path d="M1 1h2" class="ionicon-fill-none"></path>');
    // Either flag on window would mean that markup from the glyph had run.
    expect('drawnScript' in window || 'drawnHandler' in window).toBe(false);
  });

  test.each([
    ['an address', 'https://example.invalid/icon.svg'],
    ['a base64 image', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['nothing', ''],
  ])('draws an empty square for %s, fetching nothing', async (_, icon) => {
    // Catches direct calls to fetch. A request made by an element, such as an image, would not
    // pass through it, so the browser's resource entries are searched as well.
    const fetched = vi.spyOn(window, 'fetch');
    try {
      const drawn = await draw(<Icon icon={icon} />);
      expect(drawn.childNodes).toHaveLength(0);
      expect(tags(icon)).toEqual([]);
      // Long enough for a request the icon started to have been sent.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(fetched).not.toHaveBeenCalled();
      const requested = performance.getEntriesByType('resource').map((entry) => entry.name);
      // The entries cover the whole page, so only those naming the test's own host count.
      expect(requested.filter((name) => name.includes('example.invalid'))).toEqual([]);
    } finally {
      fetched.mockRestore();
    }
  });
});
