import { Linking } from 'react-native';

// Links from documents and servers may only reach the web, the dialler, mail, messages or an
// app's own scheme; script and local-file schemes never run.
const REFUSED = new Set(['javascript', 'data', 'file', 'vbscript', 'blob', 'about']);

export function schemeOf(url: string): string | null {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** True when the address may be opened at all (by its scheme). */
export function isAllowedUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !REFUSED.has(scheme);
}

/** Asks the platform whether it can open the address; false for refused schemes or on failure. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    console.debug('refused to open ' + url);
    return false;
  }
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the address with the platform's default handler; false when it could not. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    console.debug('refused to open ' + url);
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
