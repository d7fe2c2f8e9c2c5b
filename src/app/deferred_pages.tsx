import type { ComponentType } from 'react';

import { laterPages } from './later_pages';
import { startPages } from './start_pages';
import { isLoaded, routeNames, type PagesLoaded, type RouteName } from './page_table';
import { VelmoraMarkdownViewer } from '../features/documents/velmora_markdown_viewer';

// On phones (and in tests) every page loads with the app.
const ownPages = { VelmoraMarkdownViewer } satisfies Record<PagesLoaded<'own'>, ComponentType>;

function componentOf(name: RouteName): ComponentType {
  if (isLoaded(name, 'start')) return startPages[name];
  if (isLoaded(name, 'later')) return laterPages[name];
  return ownPages[name];
}

/** The component of each page of the table. */
export const pageComponents = Object.fromEntries(
  routeNames.map((name) => [name, componentOf(name)]),
) as Record<RouteName, ComponentType>;

/** The shell loads with the app here. */
export function preloadShell(): void {}
