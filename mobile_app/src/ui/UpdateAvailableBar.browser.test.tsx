/*
 * Runs the update bar against the test platform, whose `appUpdates` can announce a version and
 * counts its listeners and applied updates. The tests follow an offer from announcement to Reload
 * or Later, and check that the bar's subscription lasts exactly as long as the bar is mounted.
 */
import { useState } from 'react';
import { expect, test } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { UPDATE_AVAILABLE_TEXT, UpdateAvailableBar } from './UpdateAvailableBar';

/**
 * The uncontrolled input keeps its text only in the DOM, so a remount or page reload would lose
 * it.
 */
function ScreenWithBar() {
  return (
    <div>
      <label>
        Notes
        <input type="text" />
      </label>
      <UpdateAvailableBar />
    </div>
  );
}

test('nothing shows until a new version waits; then the bar offers it and the screen carries on', async () => {
  const { platform, screen } = await renderWithApp(<ScreenWithBar />);
  await screen.getByLabelText('Notes').fill('half a sentence');
  // The bar subscribes while it still draws nothing; otherwise it could not hear the announcement.
  expect(platform.appUpdates.listenerCount).toBe(1);
  expect(document.querySelector('.korvane-update-bar')).toBeNull();

  platform.appUpdates.announce();
  const bar = screen.getByRole('region', { name: UPDATE_AVAILABLE_TEXT });
  await expect.element(bar).toHaveTextContent(UPDATE_AVAILABLE_TEXT);
  // Nothing was swapped underneath: what was typed is still there.
  await expect.element(screen.getByLabelText('Notes')).toHaveValue('half a sentence');
  expect(platform.appUpdates.applied).toBe(0);

  for (const name of ['Later', 'Reload']) {
    const box = screen.getByRole('button', { name }).element().getBoundingClientRect();
    // The smaller side is measured, so both width and height must reach 44 pixels. The name labels
    // a failure with its button.
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
  }

  await screen.getByRole('button', { name: 'Reload' }).click();
  expect(platform.appUpdates.applied).toBe(1);
  // The button stays disabled after a successful request, which prevents a second one; only a
  // rejected update enables it again.
  await expect.element(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
});

test('"Later" puts the offer away without starting the new version', async () => {
  const { platform, screen } = await renderWithApp(<ScreenWithBar />);
  platform.appUpdates.announce();
  await screen.getByRole('button', { name: 'Later' }).click();
  await expect
    .element(screen.getByRole('region', { name: UPDATE_AVAILABLE_TEXT }))
    .not.toBeInTheDocument();
  expect(platform.appUpdates.applied).toBe(0);
});

function BarShownOnDemand() {
  const [shown, setShown] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setShown((value) => !value)}>
        Toggle
      </button>
      {shown && <UpdateAvailableBar />}
    </div>
  );
}

test('a version that was already waiting is offered at once, and the watch ends with the bar', async () => {
  const { platform, screen } = await renderWithApp(<BarShownOnDemand />);
  // Announced before the bar mounts, so the offer can only come from subscribing late.
  platform.appUpdates.announce();
  await screen.getByRole('button', { name: 'Toggle' }).click();
  await expect.element(screen.getByRole('region', { name: UPDATE_AVAILABLE_TEXT })).toBeVisible();
  expect(platform.appUpdates.listenerCount).toBe(1);
  await screen.getByRole('button', { name: 'Toggle' }).click();
  await expect
    .element(screen.getByRole('region', { name: UPDATE_AVAILABLE_TEXT }))
    .not.toBeInTheDocument();
  // Unmounting must run the unsubscribe function that the bar's effect returns.
  expect(platform.appUpdates.listenerCount).toBe(0);
});
