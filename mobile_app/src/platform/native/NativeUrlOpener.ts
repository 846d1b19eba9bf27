/*
 * Hands URLs to other apps through the launcher plugin. Both methods parse first, so a URL that
 * `parseLaunchableUrl` refuses answers false without reaching the plugin, and the plugin gets the
 * parsed form.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { parseLaunchableUrl, type UrlOpener } from '../UrlOpener';

export class NativeUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (parsed === undefined) return false;
    const { value } = await AppLauncher.canOpenUrl({ url: parsed.href });
    return value;
  }

  async open(url: string): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (parsed === undefined) return false;
    const { completed } = await AppLauncher.openUrl({ url: parsed.href });
    return completed;
  }
}
