/*
 * Checks the help screen in a real browser: its contact cards, its questions, what it says when
 * the home content cannot be loaded, and its colours. The screen is rendered first and the test
 * then calls fetchHomeData() itself, so content arrives while the screen is open and redraws it.
 * Since that redraw may come after the fetch has resolved, the tests poll for its first visible
 * effect before they compare the rest. Opened addresses are read from the platform's urlOpener,
 * and failures to open them from the message bar.
 */
import { describe, expect, test } from 'vitest';
import { ContactSettings } from '../config/ContactSettings';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { FAQS_FAILED_TEXT, FAQS_OFFLINE_TEXT, HelpCenterScreen } from './HelpCenterScreen';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { topScreen } from '../testing/renderPushed';
import { BAR_DEFAULT, messageBar } from '../testing/messageBar';

type Screen = Awaited<ReturnType<typeof renderWithApp>>['screen'];

/** The title and value of each contact card, in order. */
function cards(screen: Screen): string[][] {
  // The first span of each card is dropped, which leaves title and value. So cards(screen)[0]?.[1]
  // is the phone number and cards(screen)[2]?.[1] the e-mail address.
  return screen
    .getByRole('list', { name: 'Ways to reach us' })
    .getByRole('listitem')
    .elements()
    .map((card) => [...card.querySelectorAll('span')].slice(1).map((part) => part.textContent));
}

/**
 * The answer is scripted before rendering, and the fetch comes after it. On return the data has
 * been asked for, but the screen may still have to redraw.
 */
async function withHomeContent(body: unknown) {
  const backend = scriptedBackend();
  await backend.on('GET /homepage/', json(200, body));
  const rendered = await renderWithApp(<HelpCenterScreen />, { baseUrl: backend.baseUrl });
  await rendered.objects.api.fetchHomeData();
  return rendered;
}

describe('the contact cards', () => {
  test('before the home content has loaded, the built-in phone and address show', async () => {
    // Neither a back end nor a fetch is set up here, so the cards have nothing but ContactSettings
    // to show.
    const { screen } = await renderWithApp(<HelpCenterScreen />);
    expect(cards(screen)).toEqual([
      ['Call Us', ContactSettings.contactPhone.display],
      ['WhatsApp', 'Instant Chat'],
      ['Email Support', ContactSettings.supportEmail],
    ]);
    await expect.element(screen.getByText('No FAQs available.')).toBeVisible();
  });

  // The two details fall back separately: the last row has a phone but no e-mail, and expects the
  // given phone beside the built-in address.
  test.each([
    [
      'the business details',
      { app_mobile: '+91 90000 11111', app_email: 'help@shop.example' },
      ['+91 90000 11111', 'help@shop.example'],
    ],
    [
      'nulls, which count as absent',
      { app_mobile: null, app_email: null },
      [ContactSettings.contactPhone.display, ContactSettings.supportEmail],
    ],
    [
      'a number, written as its digits',
      { app_mobile: 9000011111 },
      ['9000011111', ContactSettings.supportEmail],
    ],
  ])('home content with %s', async (_case, appInfo, [phone, email]) => {
    const { screen } = await withHomeContent({ app_info: appInfo });
    await expect.poll(() => cards(screen)[0]?.[1]).toBe(phone);
    // Both values come from the same home content, so once the phone has been seen the e-mail
    // needs no polling.
    expect(cards(screen)[2]?.[1]).toBe(email);
  });

  test.each([
    ['Call Us', `tel:${ContactSettings.contactPhone.dial}`],
    ['WhatsApp', `https://wa.me/${ContactSettings.whatsAppNumber}`],
    ['Email Support', `mailto:${ContactSettings.supportEmail}`],
  ])('"%s" opens %s', async (title, url) => {
    const { screen, platform } = await renderWithApp(<HelpCenterScreen />);
    // The button's accessible name holds the value after the title, so the pattern is tied to the
    // start and leaves the rest open.
    await screen.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    // Comparing the whole list also shows that one tap opens one address.
    await expect.poll(() => platform.urlOpener.opened).toEqual([url]);
    expect(messageBar()).toBeUndefined();
  });

  // The card shows the phone as the business wrote it, while the dialled form keeps the plus and
  // the digits: '+91 90000-11111 (office)' becomes 'tel:+919000011111'.
  test('the cards reach what they show: the business details of the home content', async () => {
    const { screen, platform } = await withHomeContent({
      app_info: { app_mobile: '+91 90000-11111 (office)', app_email: 'help@shop.example' },
    });
    // Tapping before the content is drawn would open the built-in number, so the test waits for
    // the new one first.
    await expect.poll(() => cards(screen)[0]?.[1]).toBe('+91 90000-11111 (office)');
    await screen.getByRole('button', { name: /^Call Us/ }).click();
    await screen.getByRole('button', { name: /^Email Support/ }).click();
    await expect
      .poll(() => platform.urlOpener.opened)
      .toEqual(['tel:+919000011111', 'mailto:help@shop.example']);
  });

  // Each text contains the number or address itself, so the customer can still use it from another
  // device.
  test.each([
    [
      'Call Us',
      `No app on this device can make calls. Call us on ${ContactSettings.contactPhone.display}.`,
    ],
    ['WhatsApp', `WhatsApp could not be opened. Message us on +${ContactSettings.whatsAppNumber}.`],
    [
      'Email Support',
      `No e-mail app could be opened. Write to us at ${ContactSettings.supportEmail}.`,
    ],
  ])('"%s" with nothing to open it says how else to reach us', async (title, text) => {
    const { screen, platform } = await renderWithApp(<HelpCenterScreen />);
    // Makes the opener answer that nothing on the device can handle the address, for each of the
    // three cards.
    platform.urlOpener.canOpenAnswer = () => false;
    await screen.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    await expect.poll(messageBar).toEqual({ text, background: BAR_DEFAULT });
    expect(topScreen()).toBe('HelpCenterScreen');
  });

  // Goes through the real navigation, so both the top screen and its heading are checked.
  test('"Send us a Message" opens the contact form', async () => {
    const { screen } = await renderWithApp(<HelpCenterScreen />);
    await screen.getByRole('button', { name: 'Send us a Message' }).click();
    await expect.poll(topScreen).toBe('ContactUsScreen');
    await expect.element(screen.getByRole('heading', { name: 'Contact Help' })).toBeVisible();
  });
});

describe('the questions', () => {
  // One complete entry, one without an answer and one without a question; the screen has to list
  // all three.
  const FAQS = [
    { que: 'How long does a repair take?', ans: 'Most repairs take under an hour.' },
    { que: 'Do you use original parts?' },
    { ans: 'An answer without a question.' },
  ];

  test('appear when the home content arrives while the screen is open', async () => {
    const backend = scriptedBackend();
    await backend.on('GET /homepage/', json(200, { faqs: FAQS }));
    const { screen, objects } = await renderWithApp(<HelpCenterScreen />, {
      baseUrl: backend.baseUrl,
    });
    // Seeing the empty text first proves that the questions come from the fetch below and were not
    // there from the start.
    await expect.element(screen.getByText('No FAQs available.')).toBeVisible();
    await objects.api.fetchHomeData();
    await expect
      .element(screen.getByRole('button', { name: 'How long does a repair take?' }))
      .toBeVisible();
    await expect.element(screen.getByText('No FAQs available.')).not.toBeInTheDocument();
  });

  // An undefined failure stands for no answer at all: that row renders with an unreachable
  // address, and the other gets a 503 from the scripted back end.
  test.each([
    ['no answer came', undefined, FAQS_OFFLINE_TEXT],
    ['the back end refused', json(503, {}), FAQS_FAILED_TEXT],
  ])(
    'when %s, the screen says why in place of "No FAQs available.", and Retry asks again',
    async (_, failure, line) => {
      const backend = scriptedBackend();
      // The second answer is the one Retry receives. In the row without an answer neither is used,
      // because the screen is given another address.
      await backend.on('GET /homepage/', failure ?? json(200, {}), json(200, { faqs: FAQS }));
      const { screen, objects } = await renderWithApp(<HelpCenterScreen />, {
        baseUrl: failure ? backend.baseUrl : UNREACHABLE_BASE_URL,
      });
      await objects.api.fetchHomeData();
      await expect.element(screen.getByText(line)).toBeVisible();
      // An empty list and a failed load must not look the same, so the empty text has to be absent
      // here.
      expect(screen.getByText('No FAQs available.').elements()).toHaveLength(0);
      // The unreachable address would fail again on a second try, so Retry is followed through for
      // the refusal alone.
      if (!failure) return;
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect
        .element(screen.getByRole('button', { name: 'How long does a repair take?' }))
        .toBeVisible();
      expect(screen.getByText(line).elements()).toHaveLength(0);
    },
  );

  test('open and close each on its own, all closed at first', async () => {
    const { screen } = await withHomeContent({ faqs: FAQS });
    // The locator is evaluated anew each time it is read, so it counts the tiles that are closed
    // at that moment: three once the content is drawn.
    const tiles = screen.getByRole('button', { expanded: false });
    await expect.poll(() => tiles.elements().length).toBe(3);
    const first = screen.getByRole('button', { name: 'How long does a repair take?' });
    const second = screen.getByRole('button', { name: 'Do you use original parts?' });
    await expect.element(screen.getByText('Most repairs take under an hour.')).not.toBeVisible();

    await first.click();
    // Opening the second must leave the first open, which the checks below confirm for both.
    await second.click();
    await expect.element(first).toHaveAttribute('aria-expanded', 'true');
    await expect.element(second).toHaveAttribute('aria-expanded', 'true');
    await expect.element(screen.getByText('Most repairs take under an hour.')).toBeVisible();

    // Closing works separately too: the first closes while the second stays open.
    await first.click();
    await expect.element(first).toHaveAttribute('aria-expanded', 'false');
    await expect.element(second).toHaveAttribute('aria-expanded', 'true');
    await expect.element(screen.getByText('Most repairs take under an hour.')).not.toBeVisible();
  });

  test('a question without an answer opens to an empty answer; one without a question has an empty title', async () => {
    const { screen } = await withHomeContent({ faqs: FAQS });
    const second = screen.getByRole('button', { name: 'Do you use original parts?' });
    await second.click();
    // The tile names its answer through aria-controls. Finding the element that way checks the
    // link as well, since a wrong id would give null and fail the next line.
    const answer = document.getElementById(second.element().getAttribute('aria-controls') ?? '');
    expect(answer?.hidden).toBe(false);
    expect(answer?.textContent).toBe('');

    // An entry without a question keeps its place in the list, so the third title is an empty text
    // and not a missing element.
    const titles = [...document.querySelectorAll('.help-center-screen__faq-title')];
    expect(titles.map((title) => title.textContent)).toEqual([
      'How long does a repair take?',
      'Do you use original parts?',
      '',
    ]);
  });
});

describe('colours', () => {
  // Each row holds the page, card and title colours for one theme. The arrow is the same red in
  // both, so it is written into the test itself.
  test.each([
    ['light', false, 'rgb(248, 249, 250)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', true, 'rgb(15, 15, 18)', 'rgb(28, 28, 32)', 'rgb(255, 255, 255)'],
  ])('in %s mode', async (_mode, isDark, page, card, title) => {
    const backend = scriptedBackend();
    // One question is enough, but it is needed: without it there would be no question tile or
    // arrow to measure.
    await backend.on('GET /homepage/', json(200, { faqs: [{ que: 'Q', ans: 'A' }] }));
    const { screen, objects } = await renderWithApp(<HelpCenterScreen />, {
      isDark,
      baseUrl: backend.baseUrl,
    });
    await objects.api.fetchHomeData();
    await expect.element(screen.getByRole('button', { name: 'Q' })).toBeVisible();
    // Throws with the selector in its message, so an element that was not drawn is reported by
    // name and not as a failed colour comparison.
    const style = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`${selector} is not on the page`);
      return getComputedStyle(element);
    };
    expect(style('.help-center-screen').backgroundColor).toBe(page);
    expect(style('.help-center-screen__card').backgroundColor).toBe(card);
    expect(style('.help-center-screen__faq').backgroundColor).toBe(card);
    expect(style('.help-center-screen__card-title').color).toBe(title);
    expect(style('.help-center-screen__faq-question').color).toBe(title);
    expect(style('.korvane-app-bar__title').color).toBe(title);
    expect(style('.help-center-screen__faq-arrow').color).toBe('rgb(211, 47, 47)');
  });

  test('follow a theme change while the screen is open', async () => {
    const { screen, objects } = await renderWithApp(<HelpCenterScreen />);
    // The heading is looked up once, before the change, and closest() climbs from it to the root
    // of the screen, whose background is measured.
    const page = screen.getByRole('heading', { name: 'Help & Support' }).element();
    await objects.theme.toggleTheme(true);
    // Polled because the new style arrives with a later redraw. The expected colour is the page
    // colour of the dark row above.
    await expect
      .poll(() => getComputedStyle(page.closest('.help-center-screen') ?? page).backgroundColor)
      .toBe('rgb(15, 15, 18)');
  });
});
