import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MainLayout, MainLayoutView } from './MainLayout';
import { renderWithApp } from './testing/renderWithApp';

/** A tab screen with state of its own: typed text and a scroll position. */
function StatefulTab({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <div className="korvane-scroll" data-testid={`scroll-${name}`}>
      <label>
        {`${name} note`}
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <div style={{ height: 3000 }} />
    </div>
  );
}

const tabs = ['Hub', 'Fix', 'Status', 'Me'];

describe('tabs', () => {
  test('a hidden tab keeps its typed text and scroll position', async () => {
    const { screen, platform } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <StatefulTab key={name} name={name} />
        ))}
      />,
    );
    await screen.getByRole('tab', { name: 'Fix' }).click();
    await userEvent.type(screen.getByLabelText('Fix note'), 'cracked screen');
    const scroller = screen.getByTestId('scroll-Fix').element();
    scroller.scrollTop = 1200;

    await screen.getByRole('tab', { name: 'Hub' }).click();
    await expect.element(screen.getByLabelText('Hub note')).toBeVisible();
    await expect.element(screen.getByLabelText('Fix note')).not.toBeVisible();

    await screen.getByRole('tab', { name: 'Fix' }).click();
    await expect.element(screen.getByLabelText('Fix note')).toHaveValue('cracked screen');
    expect(scroller.scrollTop).toBe(1200);
    expect(platform.haptics.ticks).toBe(3);
  });

  test('only the selected tab shows its label and is marked selected', async () => {
    const { screen } = await renderWithApp(
      <MainLayoutView
        screens={tabs.map((name) => (
          <StatefulTab key={name} name={name} />
        ))}
      />,
    );
    await screen.getByRole('tab', { name: 'Status' }).click();
    const selected = tabs.map((name) =>
      screen.getByRole('tab', { name }).element().getAttribute('aria-selected'),
    );
    expect(selected).toEqual(['false', 'false', 'true', 'false']);
    await expect.element(screen.getByText('Status', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Hub', { exact: true })).not.toBeVisible();
  });
});

describe('the "Me" tab follows the token', () => {
  test.each([
    ['no stored session', {}, 'Sign in'],
    ['a stored token', { secrets: { auth_token: 'abc' } }, 'My account'],
    // A sign-in answer without a token stores the empty text; that is still a session.
    ['an empty stored token', { secrets: { auth_token: '' } }, 'My account'],
    [
      'a token with a user of no known role',
      {
        secrets: { auth_token: 'abc' },
        preferences: { user_data: '{"username": "x", "role": 7}' },
      },
      'My account',
    ],
    [
      'a token with a damaged user record',
      { secrets: { auth_token: 'abc' }, preferences: { user_data: 'not json' } },
      'My account',
    ],
  ])('%s', async (_, seed, heading) => {
    const { screen, objects } = await renderWithApp(<MainLayout />, { seed });
    await objects.auth.restored;
    await screen.getByRole('tab', { name: 'Me' }).click();
    await expect.element(screen.getByRole('heading', { name: heading })).toBeVisible();
  });

  test('a damaged user record restores as a guest without losing the token', async () => {
    const { objects } = await renderWithApp(<MainLayout />, {
      seed: { secrets: { auth_token: 'abc' }, preferences: { user_data: '[1, 2]' } },
    });
    await objects.auth.restored;
    expect(objects.auth.token).toBe('abc');
    expect(objects.auth.role).toBe('guest');
  });
});
