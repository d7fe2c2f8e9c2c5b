/*
 * Drives the page stack through a rendered page: a push waits for its result, a pop delivers it,
 * and a reset leaves a single route.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPage, stackRouteNames } from '../../test/render_page';
import { popPage, pushPage, resetTo } from './navigation';

describe('page stack', () => {
  it('resolves a pushed page with its result when it is popped, and reset leaves one page', async () => {
    renderPage('LoginScreen');
    expect(await screen.findByTestId('login-button')).toBeTruthy();
    let result: unknown = 'pending';
    // The push promise settles only once the page leaves the stack, so awaiting it here would
    // hang; its result is stored for later.
    await act(async () => {
      void pushPage('SignUpScreen', {}, 'slide').then((r) => (result = r));
    });
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen']);
    await act(async () => popPage('done'));
    expect(result).toBe('done');
    await act(async () => {
      void pushPage('SelectLanguageScreen');
    });
    await act(async () => resetTo('TabbedLayoutComponent', { user: {} }));
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent']);
  });
});
