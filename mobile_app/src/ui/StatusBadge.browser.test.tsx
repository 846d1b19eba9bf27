/*
 * Checks the status badge and the chip toggle group in a real browser, reading the colours and
 * boxes the browser computed instead of the props passed in. Colours go from `getComputedStyle`
 * through `drawn` into the contrast helpers, where see-through tints are first blended over each
 * theme ground. The chip tests share one stateful host, which starts with Camera on and writes its
 * selection to an output, so a press can be checked both on the button and in the reported values.
 */
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Palette } from '../theme/AppTheme';
import { renderWithApp } from '../testing/renderWithApp';
import { ChipToggleGroup, DEFAULT_CHIP_ACCENT, type ChipOption } from './ChipToggleGroup';
import { composite, contrastRatio, parseHex, themeGrounds, type Rgb } from './contrast';
import { StatusBadge } from './StatusBadge';
import { statusBadgeColours } from './statusColours';

/**
 * `alpha` is kept apart from the channels because `contrastRatio` reads only r, g and b and treats
 * its colours as opaque.
 */
interface Drawn extends Rgb {
  readonly alpha: number;
}

/** A computed `rgb()` or `rgba()` colour as its channels. */
function drawn(css: string): Drawn {
  // Matches only the comma form with whole channels, so 'rgba(255, 152, 0, 0.14)' gives 255, 152,
  // 0 and 0.14. Any other notation throws below instead of feeding NaN into the contrast sums.
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!match) throw new Error(`Not a computed colour: ${css}`);
  const [, r, g, b, alpha] = match;
  return {
    r: Number(r),
    g: Number(g),
    b: Number(b),
    alpha: alpha === undefined ? 1 : Number(alpha),
  };
}

/**
 * Turns a hex colour into the browser's computed notation for an opaque colour: '#4CAF50' becomes
 * 'rgb(76, 175, 80)'. The spacing has to match exactly, as the results are compared as strings.
 */
const sameRgb = (hex: string) => {
  const { r, g, b } = parseHex(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

const THEMES = [
  { theme: 'light', isDark: false },
  { theme: 'dark', isDark: true },
] as const;

describe('a status badge', () => {
  describe.each(THEMES)('in $theme mode', ({ isDark }) => {
    // One case per palette entry, so a colour added to the palette is tested here without further
    // edits.
    test.each(Object.entries(Palette))(
      '%s text reads on its own tint over every ground',
      async (_name, colour) => {
        const { screen } = await renderWithApp(<StatusBadge text="IN PROGRESS" colour={colour} />, {
          isDark,
        });
        const badge = screen.getByText('IN PROGRESS');
        await expect.element(badge).toBeVisible();
        const style = getComputedStyle(badge.element());
        const text = drawn(style.color);
        const tint = drawn(style.backgroundColor);

        expect(style.color).toBe(sameRgb(statusBadgeColours(colour, isDark).text));
        // The tint must be the status colour itself, with only its opacity lowered; the shade
        // adjusted for reading is for the text alone.
        expect({ r: tint.r, g: tint.g, b: tint.b }).toEqual(parseHex(colour));
        expect(tint.alpha).toBeGreaterThanOrEqual(0.12);
        expect(tint.alpha).toBeLessThanOrEqual(0.15);
        expect(Number(style.fontWeight)).toBeGreaterThanOrEqual(700);
        // The tint lets the ground show through, so the same badge has a different effective
        // background on each ground. Every blend has to pass, not just the one over the page
        // colour.
        for (const ground of themeGrounds(isDark)) {
          expect(contrastRatio(text, composite(tint, tint.alpha, ground))).toBeGreaterThanOrEqual(
            4.5,
          );
        }
      },
    );
  });

  test('follows the theme when it changes', async () => {
    const { screen, objects } = await renderWithApp(
      <StatusBadge text="CANCELLED" colour={Palette.red} />,
    );
    const badge = screen.getByText('CANCELLED');
    const light = sameRgb(statusBadgeColours(Palette.red, false).text);
    const dark = sameRgb(statusBadgeColours(Palette.red, true).text);
    // Guards the test itself: if both themes gave the same shade, the last check would pass
    // without the badge ever reacting to the toggle.
    expect(light).not.toBe(dark);
    await expect.element(badge).toHaveStyle({ color: light });
    await objects.theme.toggleTheme(true);
    await expect.element(badge).toHaveStyle({ color: dark });
  });
});

/**
 * A plain string serves as both value and label, while Battery has a separate lowercase value to
 * tell the two apart. There are enough chips here to need more than one row, which the layout test
 * relies on.
 */
const OPTIONS: readonly ChipOption[] = [
  'Screen',
  { value: 'battery', label: 'Battery' },
  'Charging port',
  'Camera',
  'Speaker',
  'Water damage',
  'Software',
  'Back glass',
];

function Chips({ accent }: { accent?: string }) {
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set(['Camera']));
  return (
    <>
      <ChipToggleGroup
        label="Problems"
        options={OPTIONS}
        selected={selected}
        accent={accent}
        onToggle={(value) => {
          setSelected((current) => {
            // A fresh set is needed: React skips the update when it gets back the same object, so
            // changing `current` in place would leave the chips as they were.
            const next = new Set(current);
            // `delete` returns true when the value was present, so this one line removes a chosen
            // value or adds a missing one.
            if (!next.delete(value)) next.add(value);
            return next;
          });
        }}
      />
      <output aria-label="Chosen">{[...selected].sort().join(',')}</output>
    </>
  );
}

async function renderChips(options: { isDark?: boolean; accent?: string } = {}) {
  const { screen } = await renderWithApp(<Chips accent={options.accent} />, {
    isDark: options.isDark,
  });
  const group = screen.getByRole('group', { name: 'Problems' });
  await expect.element(group).toBeVisible();
  // `exact` makes the whole name match, and searching from the group keeps buttons elsewhere on
  // the page out.
  const chip = (name: string) => group.getByRole('button', { name, exact: true });
  // An output element has the implicit role `status`, which is how the selection text is found.
  const chosen = screen.getByRole('status', { name: 'Chosen' });
  return { screen, group, chip, chosen };
}

describe('a chip toggle group', () => {
  test('is a named group of toggle buttons showing which are on', async () => {
    const { group, chip, chosen } = await renderChips();
    expect(group.getByRole('button').elements()).toHaveLength(OPTIONS.length);
    for (const button of group.getByRole('button').elements()) {
      // Without an explicit type, a button inside a form would submit it when pressed.
      expect(button.getAttribute('type')).toBe('button');
    }
    await expect.element(chip('Camera')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Screen')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(chosen).toHaveTextContent(/^Camera$/);
  });

  test('a press switches a chip on, another switches it off', async () => {
    const { chip, chosen } = await renderChips();
    await chip('Screen').click();
    await expect.element(chip('Screen')).toHaveAttribute('aria-pressed', 'true');
    // The anchors make the pattern cover the whole text, so an extra value left in the selection
    // fails the check too.
    await expect.element(chosen).toHaveTextContent(/^Camera,Screen$/);
    await chip('Camera').click();
    await chip('Screen').click();
    await expect.element(chip('Screen')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(chip('Camera')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(chosen).toHaveTextContent(/^$/);
  });

  test('a chip with its own label reports its value', async () => {
    const { chip, chosen } = await renderChips();
    await chip('Battery').click();
    // The lowercase value comes last because the default sort compares character codes, and
    // capitals come before small letters.
    await expect.element(chosen).toHaveTextContent(/^Camera,battery$/);
  });

  test.each([
    ['Space', ' '],
    ['Enter', '{Enter}'],
  ])('%s switches the focused chip', async (_key, keys) => {
    const { chip, chosen } = await renderChips();
    // Focus is set directly because a click would already switch the chip on before the key is
    // tried.
    (chip('Speaker').element() as HTMLButtonElement).focus();
    await userEvent.keyboard(keys);
    await expect.element(chip('Speaker')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.keyboard(keys);
    await expect.element(chip('Speaker')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(chosen).toHaveTextContent(/^Camera$/);
  });

  test('chips are at least 44 pixels high and wrap into rows inside the group', async () => {
    const { group } = await renderChips();
    const box = group.element().getBoundingClientRect();
    const chips = group.getByRole('button').elements();
    // Chips in one row share a top edge, so the number of distinct tops is the number of rows.
    const tops = new Set(chips.map((button) => button.getBoundingClientRect().top));
    expect(tops.size).toBeGreaterThan(1);
    for (const button of chips) {
      const rect = button.getBoundingClientRect();
      expect(rect.height).toBeGreaterThanOrEqual(44);
      // Half a pixel of slack absorbs fractional layout positions.
      expect(rect.right).toBeLessThanOrEqual(box.right + 0.5);
    }
  });

  describe.each(THEMES)('in $theme mode', ({ isDark }) => {
    test('labels read on and off', async () => {
      const { chip } = await renderChips({ isDark });
      const on = getComputedStyle(chip('Camera').element());
      expect(on.color).toBe('rgb(255, 255, 255)');
      expect(contrastRatio(drawn(on.color), drawn(on.backgroundColor))).toBeGreaterThanOrEqual(4.5);
      const off = getComputedStyle(chip('Screen').element());
      // A chip that is off has no fill, so its label is measured straight against each ground,
      // with no blending.
      expect(drawn(off.backgroundColor).alpha).toBe(0);
      for (const ground of themeGrounds(isDark)) {
        expect(contrastRatio(drawn(off.color), ground)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });

  test.each([
    ['the default blue, which white does not read on, is darkened', undefined, false],
    ['a green white already reads on is kept', '#2E7D32', true],
  ])('%s', async (_case, accent, isKept) => {
    const { chip } = await renderChips({ accent });
    const fill = getComputedStyle(chip('Camera').element()).backgroundColor;
    // Camera starts switched on, so its background is the accent fill. Equality with the accent as
    // given means it was kept; a difference means it was adjusted.
    expect(fill === sameRgb(accent ?? DEFAULT_CHIP_ACCENT)).toBe(isKept);
    const { r, g, b } = drawn(fill);
    // Still the accent's hue: blue stays the strongest channel of the blue.
    if (accent === undefined) expect(b).toBeGreaterThan(Math.max(r, g));
    expect(contrastRatio({ r, g, b }, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});
