import { canOpenUrl, openUrl } from './url_launcher';

/** Opens a document's link when its scheme is allowed and the platform can; no result, no message. */
export async function launchExternalURL(url: string): Promise<void> {
  if (await canOpenUrl(url, 'document')) await openUrl(url, 'document');
}
