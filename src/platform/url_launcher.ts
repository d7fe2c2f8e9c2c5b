import { Linking } from 'react-native';

/**
 * Which addresses a link may open. `document`: links inside documents reach only the web, mail
 * and the dialler. `appScheme`: a bank card's link may also open the bank's own app scheme.
 */
export type LinkPolicy = 'document' | 'appScheme';

const DOCUMENT_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
// Script, local-file and Android intent/content schemes never open, whatever the policy.
const REFUSED_SCHEMES = new Set([
  'javascript',
  'data',
  'file',
  'vbscript',
  'blob',
  'about',
  'intent',
  'content',
]);

export function schemeOf(url: string): string | null {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** True when the address may be opened under the policy (by its scheme). */
export function isAllowedUrl(url: string, policy: LinkPolicy): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return false;
  return policy === 'appScheme' || DOCUMENT_SCHEMES.has(scheme);
}

/** Asks the platform whether it can open the address; false for refused schemes or on failure. */
export async function canOpenUrl(url: string, policy: LinkPolicy): Promise<boolean> {
  if (!isAllowedUrl(url, policy)) {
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
export async function openUrl(url: string, policy: LinkPolicy): Promise<boolean> {
  if (!isAllowedUrl(url, policy)) {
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
