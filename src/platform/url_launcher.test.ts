/*
 * Checks the scheme rules with a table of addresses under both policies, then checks that openUrl
 * obeys them before it touches Linking. The second part fakes openURL, so its call count shows
 * whether an address was handed on.
 */
import { Linking } from 'react-native';

import { isAllowedUrl, openUrl, type LinkPolicy } from './url_launcher';

describe('isAllowedUrl', () => {
  // [address, under 'document', under 'appScheme']
  it.each([
    ['https://example.com/terms', true, true],
    ['HTTP://example.com', true, true],
    ['  https://example.com', true, true],
    ['mailto:help@example.com', true, true],
    ['tel:+93700123456', true, true],
    ['tel:*123%23', true, true],
    ['sms:+93700123456', false, true],
    ['sberbankonline://payments/p2p', false, true],
    ['bank-app.pay://open?card=2200', false, true],
    ['market://details?id=bank', false, true],
    ['intent://scan/#Intent;scheme=zxing;package=com.x;end', false, false],
    ['INTENT:#Intent;action=android.intent.action.VIEW;end', false, false],
    ['content://com.android.contacts/contacts', false, false],
    ['file:///data/data/app/shared_prefs/x.xml', false, false],
    ['File:///etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['  JavaScript:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['blob:https://example.com/1', false, false],
    ['about:blank', false, false],
    ['//example.com/no-scheme', false, false],
    ['PRIVACY_POLICY.md', false, false],
    ['', false, false],
  ])('%j: document %p, app scheme %p', (url, document, appScheme) => {
    // Each row runs under both policies, so `sms:` shows the difference between them: closed to a
    // document, open to a card's link. The `java`, tab, `script:` row is refused because a tab
    // cannot be part of a scheme: schemeOf gives null, as it does for `//example.com/no-scheme`.
    expect(isAllowedUrl(url, 'document')).toBe(document);
    expect(isAllowedUrl(url, 'appScheme')).toBe(appScheme);
  });
});

describe('openUrl', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, LinkPolicy, boolean]>([
    ['sberbankonline://payments', 'appScheme', true],
    ['sberbankonline://payments', 'document', false],
    ['intent://pay#Intent;end', 'appScheme', false],
    ['content://media/external/images/1', 'appScheme', false],
  ])('%s under %s: handed to the platform %p', async (url, policy, opened) => {
    expect(await openUrl(url, policy)).toBe(opened);
    // The answer alone is not enough: false could also come from a platform failure, while zero
    // calls prove the refusal came first.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('answers false when the platform fails', async () => {
    // The scheme passes here, so the false comes from the catch around Linking.openURL.
    open.mockRejectedValueOnce(new Error('no handler'));
    expect(await openUrl('https://example.com', 'document')).toBe(false);
  });
});
