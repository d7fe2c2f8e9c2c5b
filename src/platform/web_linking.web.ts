import type { LinkingOptions } from '@react-navigation/native';

// On the web each page has an address: the browser's Back, Forward and reload walk the app's pages.
export const linksPages = true;

export function pageLinking<P extends object>(options: LinkingOptions<P>): LinkingOptions<P> | undefined {
  return options;
}
