import { canOpenUrl, openUrl } from '../platform/url_launcher';

/** Opens the address when the platform can; otherwise does nothing. No result, no message. */
export async function launchExternalURL(url: string): Promise<void> {
  if (await canOpenUrl(url)) await openUrl(url);
}
