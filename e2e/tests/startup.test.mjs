import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeAll, loginScreen, openApp, shellTabs, shot } from '../lib.mjs';

after(closeAll);

// A saved session; the tests refuse every request to the service.
const offlineSession = (withCachedUser) => ({
  velmora_auth_token: 'tok-offline',
  velmora_user_id: '1',
  ...(withCachedUser
    ? {
        velmora_cached_user_data: JSON.stringify({
          id: 1,
          first_name: 'Offline',
          role: 'customer',
          bankDetails: [{ bankBalance: '10.00' }],
        }),
      }
    : {}),
});

describe('start-up', () => {
  test('a fresh profile shows the login screen', async () => {
    const { page } = await openApp();
    await loginScreen(page).waitFor({ timeout: 20_000 });
    await shot(page, 'startup-login');
  });

  test('a saved session with a cached user opens the shell when the server is unreachable', async () => {
    const { page, refused } = await openApp({ storage: offlineSession(true), offline: true });
    await shellTabs(page).waitFor({ timeout: 20_000 });
    assert.equal(await loginScreen(page).count(), 0);
    assert.ok(refused.some((url) => url.endsWith('/api/velmora/v3/user/1')), 'the user fetch was refused');
  });

  test('the same session without a cached user shows the login screen', async () => {
    const { page } = await openApp({ storage: offlineSession(false), offline: true });
    await loginScreen(page).waitFor({ timeout: 20_000 });
  });
});
