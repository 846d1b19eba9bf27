/*
 * Runs the export menu in a real browser and checks two outcomes: what the message bar says and
 * which files the test platform recorded as saved. Each test renders the menu through choose, then
 * starts the export with the run it gets back. What saving does is set by platform.files.answers:
 * a path is the place the file went, an Error is a refusal, and with nothing queued the save
 * succeeds.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { BAR_GREEN, BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderWithApp } from '../../../testing/renderWithApp';
import { ExportMenu, type ExportMenuProps } from './ExportMenu';
import { useExportService } from './useExportService';

/**
 * The tests compare file names and messages, not file contents; what counts here is that the list
 * is not empty.
 */
const WORKSHEETS: JsonRecord[] = [
  { work_id: 'WS-001', name: 'Asha Menon', estimated_cost: '1500.00' },
  { work_id: 'WS-002', name: 'Ravi', estimated_cost: '=1+1' },
];

/** The menu as a section holds it, with the section's exports. */
function SectionMenu(props: Omit<ExportMenuProps, 'exports'>) {
  // useExportService is a hook, so it has to be called inside a rendered component and not in the
  // test body.
  return <ExportMenu {...props} exports={useExportService()} />;
}

async function choose(entry: string, records: readonly JsonRecord[] = WORKSHEETS) {
  const rendered = await renderWithApp(
    <SectionMenu
      records={records}
      fileName="worksheets"
      title="KORVANE WORKSHEETS"
      label="Export worksheets"
    />,
  );
  return {
    ...rendered,
    // Rendering and exporting are separate steps so that a test can queue an answer before the
    // save asks for one.
    run: async () => {
      await page.getByRole('button', { name: 'Export' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
    },
  };
}

describe('what an export says', () => {
  test.each([
    ['Export CSV', 'worksheets.csv'],
    ['Export Excel', 'worksheets.xlsx'],
    ['Export PDF', 'worksheets.pdf'],
  ])('%s, once saved, says where the file went', async (entry, fileName) => {
    const { platform, run } = await choose(entry);
    await run();
    // The export goes on after the click has returned, so the bar is polled until the message
    // appears.
    await expect
      .poll(messageBar, { timeout: 15_000 })
      .toEqual({ text: `Saved ${fileName}`, background: BAR_GREEN });
    expect(platform.files.saved.map((file) => file.fileName)).toEqual([fileName]);
  });

  test("on a phone it names the phone's folder", async () => {
    const { platform, run } = await choose('Export Excel');
    // The message takes only the folder name, Documents, from this path.
    platform.files.answers.push('file:///storage/emulated/0/Documents/worksheets.xlsx');
    await run();
    await expect.poll(messageBar, { timeout: 15_000 }).toEqual({
      text: 'Saved worksheets.xlsx in Documents',
      background: BAR_GREEN,
    });
  });

  test.each([
    ['Export CSV', 'worksheets.csv'],
    ['Export PDF', 'worksheets.pdf'],
  ])('%s that the device refuses to save says why, in red', async (entry, fileName) => {
    const { platform, run } = await choose(entry);
    // The error's own words do not reach the bar; the user reads a fixed sentence with the file
    // name.
    platform.files.answers.push(new Error('Permission denied'));
    await run();
    await expect.poll(messageBar, { timeout: 15_000 }).toEqual({
      text: `Couldn't create ${fileName}. This device did not let the app save it.`,
      background: BAR_RED,
    });
    expect(platform.files.saved).toEqual([]);
  });

  test('an empty list saves nothing and says nothing', async () => {
    const { platform, run } = await choose('Export CSV', []);
    await run();
    // There is no message to poll for, so a fixed wait gives a wrongly started export time to show
    // itself before the checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(platform.files.saved).toEqual([]);
    expect(messageBar()).toBeUndefined();
  });
});
