/*
 * Draws glyphs in a real browser and checks that the masked form matches the inline one in ink,
 * size, colour and accessibility. The first group turns rendered elements into lists of darkness
 * values and compares them pixel by pixel, or reads a button's DOM and computed style. The second
 * group needs no rendering: it decodes the CSS value that maskPicture returns back into markup and
 * compares the text.
 */
import { eyeOutline, printOutline, star, trashOutline } from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { drawnPixels, type DrawnPixels } from '../testing/renderedPixels';
import { IconButton } from './AppBar';
import { Icon } from './Icon';
import { MaskedIcon, maskPicture } from './MaskedIcon';

/**
 * The font size in pixels of the drawn samples. An icon is 1em square, so this sets the size of
 * the picture and, further down, the least ink that counts as a drawing.
 */
const SIZE = 48;

/** The pixels of a glyph drawn dark on white, as darkness of 0 to 1 each. */
async function inked(element: Element): Promise<number[]> {
  const picture: DrawnPixels = await drawnPixels(element);
  const ink: number[] = [];
  // Four bytes make a pixel, and the red one alone is read, which is enough for black on white:
  // 255 gives 0, 51 gives 0.8 and 0 gives 1.
  for (let at = 0; at < picture.data.length; at += 4) {
    ink.push(1 - (picture.data[at] ?? 255) / 255);
  }
  return ink;
}

describe('a glyph drawn through a mask', () => {
  test.each([
    ['an outlined glyph of strokes', eyeOutline],
    ['one of strokes and lines', trashOutline],
    ['one of strokes and shapes', printOutline],
    ['a solid glyph', star],
  ])('draws %s where the inline icon draws it', async (_, icon) => {
    const screen = await render(
      <div style={{ display: 'flex', gap: 8, background: '#fff', color: '#000', fontSize: SIZE }}>
        <span data-testid="inline" style={{ display: 'block', lineHeight: 0 }}>
          <Icon icon={icon} />
        </span>
        <span data-testid="masked" style={{ display: 'block', lineHeight: 0 }}>
          <MaskedIcon icon={icon} />
        </span>
      </div>,
    );
    const inline = await inked(screen.getByTestId('inline').element());
    const masked = await inked(screen.getByTestId('masked').element());
    expect(masked.length).toBe(inline.length);
    // Both draw the same ink, give or take what anti-aliasing blends at the edges.
    const total = inline.reduce((sum, value) => sum + value, 0);
    // Summed place by place, so a glyph of the right shape that is shifted counts too, once where
    // its ink is lacking and once where it is extra.
    const apart = inline.reduce(
      (sum, value, index) => sum + Math.abs(value - (masked[index] ?? 0)),
      0,
    );
    // At least 96 fully dark pixels' worth of ink, so that the ratio below is taken over a real
    // drawing and not over a blank one.
    expect(total).toBeGreaterThan(SIZE * 2);
    expect(apart / total).toBeLessThan(0.1);
  });

  test('draws nothing for a glyph it cannot read, as the inline icon does', async () => {
    const screen = await render(
      <span
        data-testid="blank"
        style={{
          display: 'block',
          lineHeight: 0,
          background: '#fff',
          color: '#000',
          fontSize: SIZE,
        }}
      >
        <MaskedIcon icon="https://example.com/icon.svg" />
      </span>,
    );
    const ink = await inked(screen.getByTestId('blank').element());
    expect(Math.max(...ink)).toBeLessThan(0.05);
  });

  test('a button drawn with it keeps its name, its size and its colour, and hides the glyph', async () => {
    const screen = await render(
      <IconButton
        label="Delete worksheet WRK-1"
        icon={trashOutline}
        size={20}
        color="rgb(200, 0, 0)"
        masked
      />,
    );
    const button = screen.getByRole('button', { name: 'Delete worksheet WRK-1' });
    await expect.element(button).toBeVisible();
    const glyph = button.element().querySelector('.korvane-masked-icon');
    expect(glyph?.getAttribute('aria-hidden')).toBe('true');
    // No inline SVG in the button shows that `masked` replaced the Icon and did not add to it.
    expect(button.element().querySelector('svg')).toBeNull();
    const box = glyph?.getBoundingClientRect();
    expect([box?.width, box?.height]).toEqual([20, 20]);
    expect(glyph && getComputedStyle(glyph).backgroundColor).toBe('rgb(200, 0, 0)');
  });
});

describe('the mask picture', () => {
  // Strips the `url("…")` wrapping and undoes the percent encoding. An undefined picture comes out
  // as an empty string.
  const markupOf = (picture: string | undefined) =>
    decodeURIComponent(
      picture?.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, '') ?? '',
    );

  test("writes the icon set's class names as the attributes they stand for", () => {
    const markup = markupOf(maskPicture(eyeOutline));
    expect(markup).not.toMatch(/class=/);
    expect(markup).toMatch(/^<svg [^>]*fill='black' stroke='black'/);
    // Two class names in one attribute become two attributes, in the order they were written.
    expect(markup).toContain("fill='none' stroke-width='32'");
  });

  test.each([
    ['drops a class of no meaning here', "<path class='other' d='M0 0'/>", "<path d='M0 0'/>"],
    [
      'reads double quotes too',
      '<path class="ionicon-fill-none" d="M0 0"/>',
      '<path fill=\'none\' d="M0 0"/>',
    ],
  ])('%s', (_, shape, expected) => {
    const markup = markupOf(
      maskPicture(`data:image/svg+xml;utf8,<svg viewBox='0 0 8 8'>${shape}</svg>`),
    );
    expect(markup).toBe(`<svg viewBox='0 0 8 8'>${expected}</svg>`);
  });

  test('is only made of the app’s SVG data URLs', () => {
    expect(maskPicture('https://example.com/icon.svg')).toBeUndefined();
  });
});
