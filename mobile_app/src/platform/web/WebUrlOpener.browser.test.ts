/*
 * Checks which URLs the opener accepts and how it hands them to the browser. The table tests
 * inject a launch spy, so nothing navigates, while the later ones use the default launcher and
 * intercept window.open or the click on a link.
 */
import { describe, expect, test, vi } from 'vitest';
import { WebUrlOpener } from './WebUrlOpener';

const LAUNCHABLE = [
  { url: 'https://korvane.example/repairs', newContext: true },
  { url: 'http://127.0.0.1:8080/terms', newContext: true },
  { url: 'https://wa.me/447700900123?text=Hello%20there', newContext: true },
  { url: 'https://www.google.com/maps/search/?api=1&query=Vessbury', newContext: true },
  { url: 'tel:+447700900123', newContext: false },
  { url: 'mailto:help@korvane.example?subject=Repair', newContext: false },
  { url: 'HTTPS://KORVANE.EXAMPLE/', newContext: true },
];

/**
 * The URL parser strips leading spaces and drops tabs inside the text, so the padded and split
 * spellings still come out as the javascript scheme. The relative path and the plain words do not
 * parse at all without a base.
 */
const REFUSED = [
  'javascript:alert(1)',
  ' javascript:alert(1)',
  'JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:https://korvane.example/1234',
  'whatsapp://send?phone=1',
  '/relative/path',
  '',
  'not a url',
];

describe('WebUrlOpener', () => {
  test.each(LAUNCHABLE)('launches $url (new context: $newContext)', async ({ url, newContext }) => {
    const launch = vi.fn();
    const opener = new WebUrlOpener(launch);
    expect(await opener.canOpen(url)).toBe(true);
    expect(await opener.open(url)).toBe(true);
    expect(launch).toHaveBeenCalledExactlyOnceWith(new URL(url).href, newContext);
  });

  test.each(REFUSED)('refuses %j without launching anything', async (url) => {
    const launch = vi.fn();
    const opener = new WebUrlOpener(launch);
    expect(await opener.canOpen(url)).toBe(false);
    expect(await opener.open(url)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  test('web pages open in a new browsing context without an opener', async () => {
    // With noopener, window.open returns null even when it succeeds, so a null result must still
    // count as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      expect(await new WebUrlOpener().open('https://korvane.example/a')).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(
        'https://korvane.example/a',
        '_blank',
        expect.stringContaining('noopener'),
      );
    } finally {
      open.mockRestore();
    }
  });

  test('phone links go to the OS handler through a link, not a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: HTMLAnchorElement[] = [];
    const onClick = (event: MouseEvent) => {
      if (event.target instanceof HTMLAnchorElement) {
        // Keeps the browser from acting on the tel: link during the test.
        event.preventDefault();
        clicked.push(event.target);
      }
    };
    // A click reaches this capturing listener only if the link is attached to the document at that
    // moment. The later isConnected check shows that it has been removed again.
    document.addEventListener('click', onClick, true);
    try {
      expect(await new WebUrlOpener().open('tel:+447700900123')).toBe(true);
      expect(open).not.toHaveBeenCalled();
      expect(clicked.map((anchor) => anchor.href)).toEqual(['tel:+447700900123']);
      expect(clicked[0]?.isConnected).toBe(false);
    } finally {
      document.removeEventListener('click', onClick, true);
      open.mockRestore();
    }
  });

  test('a launcher failure rejects', async () => {
    // The launcher throws synchronously, and open must turn that into a rejection rather than
    // resolve to false, which is the answer for a refused URL.
    const opener = new WebUrlOpener(() => {
      throw new Error('blocked');
    });
    await expect(opener.open('https://korvane.example')).rejects.toThrow('blocked');
  });
});
