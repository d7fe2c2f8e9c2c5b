import type { LinkingOptions } from '@react-navigation/native';

// Phones have no address bar: pages are not linked to addresses there.
export const linksPages = false;

export function pageLinking<P extends object>(options: LinkingOptions<P>): LinkingOptions<P> | undefined {
  void options;
  return undefined;
}
