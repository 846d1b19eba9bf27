import type { ReactElement } from 'react';
import type { JsonRecord } from '../providers/JsonRecord';
import { parseHex } from '../ui/contrast';
import { renderPushed } from './renderPushed';
import { renderWithApp, type RenderedApp } from './renderWithApp';
import { scriptedBackend, type ScriptedAnswer, type ScriptedBackend } from './scriptedBackend';
import { signedIn } from './signedIn';

export const STAFF: JsonRecord = { username: 'asha', name: 'Asha Rao', role: 'staff' };
export const STAFF_TOKEN = 'tok-staff';

export interface OpenSectionOptions {
  /** Scripted answers by route, such as `'GET /payments/'`; the last answer of each repeats. */
  readonly routes?: Readonly<Record<string, readonly ScriptedAnswer[]>>;
  readonly isDark?: boolean;
  /** Pushed over another screen, so that a back that leaks would show it. */
  readonly pushed?: boolean;
  /** Another API root, such as one no answer can come from. */
  readonly baseUrl?: string;
  /** A back end already scripted, to draw a section against it a second time. */
  readonly backend?: ScriptedBackend;
}

export interface OpenSection extends RenderedApp {
  readonly backend: ScriptedBackend;
}

/** A console section drawn for a signed-in staff member, its back end scripted first. */
export async function openSection(
  section: ReactElement,
  {
    routes = {},
    isDark,
    pushed = false,
    baseUrl,
    backend = scriptedBackend(),
  }: OpenSectionOptions = {},
): Promise<OpenSection> {
  for (const [route, answers] of Object.entries(routes)) await backend.on(route, ...answers);
  const options = {
    seed: signedIn(STAFF, STAFF_TOKEN),
    baseUrl: baseUrl ?? backend.baseUrl,
    isDark,
  };
  const rendered = pushed
    ? await renderPushed(section, options)
    : await renderWithApp(section, options);
  await rendered.objects.auth.restored;
  return { ...rendered, backend };
}

export interface DrawnStatusCard {
  /** Null when the card has none: a back end may well send "?" as a status. */
  readonly title: string | null;
  readonly lines: readonly string[];
  readonly tag: string | null;
}

/** The card's status: its tag, or the choice its status control shows. */
function tagOf(element: Element): string | null {
  const control = element.querySelector('select');
  if (control) return control.selectedOptions[0]?.textContent ?? null;
  return element.querySelector('.status-card__tag')?.textContent ?? null;
}

function card(element: Element): DrawnStatusCard {
  return {
    title: element.querySelector('.status-card__title')?.textContent ?? null,
    lines: Array.from(element.querySelectorAll('.status-card__line'), (line) => line.textContent),
    tag: tagOf(element),
  };
}

/** The status cards on view, in order, as their texts. */
export function statusCards(): DrawnStatusCard[] {
  return Array.from(document.querySelectorAll('.status-card'), card);
}

export interface StatusCardColours {
  /** The symbol's colour, as computed. */
  readonly symbol: string;
  /** The disc behind it, as computed. */
  readonly disc: string;
  /** The tag's (or the status control's) text and background, as computed. */
  readonly tagText: string;
  readonly tagBackground: string;
}

/** The computed colours of the status card at `index`. */
export function statusCardColours(index: number): StatusCardColours {
  const element = document.querySelectorAll('.status-card')[index];
  const symbol = element?.querySelector('.status-card__symbol');
  const tag = element?.querySelector('.status-card__tag, .status-control__select');
  if (!symbol || !tag) throw new Error(`no status card at ${String(index)}`);
  const symbolStyle = getComputedStyle(symbol);
  const tagStyle = getComputedStyle(tag);
  return {
    symbol: symbolStyle.color,
    disc: symbolStyle.backgroundColor,
    tagText: tagStyle.color,
    tagBackground: tagStyle.backgroundColor,
  };
}

/** A hex colour as the browser computes it, `rgb(r, g, b)` or with an alpha `rgba(r, g, b, a)`. */
export function computedColour(hex: string, alpha?: number): string {
  const { r, g, b } = parseHex(hex);
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
