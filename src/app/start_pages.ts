import type { ComponentType } from 'react';

import { LoginScreen } from '../features/account/login_screen';
import type { PagesLoaded } from './page_table';

/** The code of the pages the page table marks "start": in the start bundle on the web. */
export const startPages = { LoginScreen } satisfies Record<PagesLoaded<'start'>, ComponentType>;
