/*
 * Checks the office cards and the footer by drawing the whole home screen in a browser with chosen
 * home content, then looking at what a user would find there. The platform handed back by
 * renderWithHomeContent records the addresses that were opened, so no maps app is needed. The
 * lower sections arrive after the page's first render, so tests wait for something visible before
 * reading elements directly. Only the encoding test calls mapsSearchUrl without a screen.
 */
import { describe, expect, test } from 'vitest';
import logoUrl from '../../assets/images/logo.svg';
import { AppConfig } from '../../config/AppConfig';
import { ContactSettings } from '../../config/ContactSettings';
import { MainHomeScreen } from '../MainHomeScreen';
import { renderWithHomeContent } from '../../testing/renderWithHomeContent';
import { mapsSearchUrl } from './LocationsAndFooter';

/**
 * Looks the picture up afresh on each call, since the fallback may put another element in its
 * place. It gives null while there is no footer; callers then compare the page's own address,
 * which fails the expectation instead of throwing.
 */
function footerLogo(): HTMLImageElement | null {
  return document.querySelector('.main-home__footer img');
}

describe('offices', () => {
  test('one card per office, in order, each with the hours and the business phone', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, { homeContent: {} });
    const cards = screen.getByRole('button', { name: /^Korvane (Vessbury Hub|Tech Services)/ });
    // elements() reads the page once without retrying, so the first card must be there before the
    // list is compared.
    await expect.element(cards.first()).toBeVisible();
    // textContent joins the parts with nothing between them, so this fixes their order inside a
    // card: name, address, hours, phone.
    expect(cards.elements().map((card) => card.textContent)).toEqual(
      ContactSettings.officeAddresses.map(
        (office) =>
          `${office.name}${office.address}${office.hours}${ContactSettings.contactPhone.display}`,
      ),
    );
  });

  test('a card opens the maps search when some app can take it, and does nothing otherwise', async () => {
    const { screen, platform } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: {},
    });
    const [hub, branch] = ContactSettings.officeAddresses;
    // Also narrows both values from possibly undefined for the type checker.
    if (!hub || !branch) throw new Error('two offices are configured');
    // Parentheses in the name are escaped, or the pattern would treat them as a group: "Hub
    // (Main)" becomes "Hub \(Main\)".
    await screen
      .getByRole('button', { name: new RegExp(`^${hub.name.replace(/[()]/g, '\\$&')}`) })
      .click();
    // Polled because the card first awaits canOpen, so the address is recorded a little after the
    // click.
    await expect.poll(() => platform.urlOpener.opened).toEqual([mapsSearchUrl(hub)]);

    platform.urlOpener.canOpenAnswer = () => false;
    await screen.getByRole('button', { name: new RegExp(`^${branch.name}`) }).click();
    // Something that must not happen cannot be polled for, so the handler gets 50 ms in which it
    // could have opened the second address.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.urlOpener.opened).toEqual([mapsSearchUrl(hub)]);
  });

  test('the maps query is sent as one encoded query value', () => {
    const office = {
      name: 'Odd',
      address: '',
      hours: '',
      kind: 'branch' as const,
      mapsQuery: 'A & B #2?x=1',
    };
    // Unencoded, the & would end the query after "A " and the # would start a fragment. Encoded,
    // it travels as A%20%26%20B%20%232%3Fx%3D1 and parses back to the original text.
    const url = new URL(mapsSearchUrl(office));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe('A & B #2?x=1');
    expect(url.hash).toBe('');
  });
});

describe('footer', () => {
  // Each row holds the test's title, the app information and the expected picture; the title is
  // used only by %s.
  test.each([
    ['no logo in the app information', {}, logoUrl],
    [
      'a logo path, made absolute',
      { logo: '/media/branding/logo.png' },
      `${AppConfig.serverUrl}/media/branding/logo.png`,
    ],
  ])('%s', async (_, appInfo, expected) => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { app_info: appInfo },
    });
    await expect.element(screen.getByText('KORVANE REPAIRS', { exact: true })).toBeVisible();
    // Both sides are resolved against the page, because the bundled logo's address may be relative
    // while an image's src reads back absolute.
    expect(new URL(footerLogo()?.src ?? '', location.href).href).toBe(
      new URL(expected, location.href).href,
    );
  });

  test("a back-end logo that fails to load gives way to the app's own logo", async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, {
      homeContent: { app_info: { logo: 'http://127.0.0.1:9/logo.png' } },
    });
    await expect.element(screen.getByText('KORVANE REPAIRS', { exact: true })).toBeVisible();
    // The footer's picture loads (and fails) only once it comes near the view.
    footerLogo()?.scrollIntoView();
    // The swap follows the load error, so the source is polled until the fallback has taken over.
    await expect
      .poll(() => new URL(footerLogo()?.src ?? '', location.href).href)
      .toBe(new URL(logoUrl, location.href).href);
  });

  test('the tagline and the four legal links', async () => {
    const { screen } = await renderWithHomeContent(<MainHomeScreen />, { homeContent: {} });
    await expect
      .element(screen.getByText('Rated 4.9/5 by 10,000+ satisfied customers across Vessbury.'))
      .toBeVisible();
    const links = screen.getByRole('navigation', { name: 'Legal' }).getByRole('button');
    expect(links.elements().map((link) => link.textContent)).toEqual([
      'Privacy',
      'Terms',
      'Warranty',
      'Refund',
    ]);
  });

  test.each(['Privacy', 'Terms', 'Warranty', 'Refund'])(
    '"%s" opens the legal screen',
    async (label) => {
      const { screen } = await renderWithHomeContent(<MainHomeScreen />, { homeContent: {} });
      await screen
        .getByRole('navigation', { name: 'Legal' })
        .getByRole('button', { name: label })
        .click();
      await expect
        .poll(() => document.querySelector('.korvane-screen--top')?.getAttribute('data-screen'))
        .toBe('LegalScreen');
      // The link's label is also passed on as the document's title, hence the same word in the
      // heading.
      await expect.element(screen.getByRole('heading', { name: label })).toBeVisible();
    },
  );
});
