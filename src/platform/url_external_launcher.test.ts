/*
 * Runs launchExternalURL against a faked Linking and checks which addresses reach the platform.
 * Both Linking methods succeed unless a test overrides them, so an address that stays closed was
 * stopped by the scheme check or by the answer that test set.
 */
import { Linking } from 'react-native';

import { launchExternalURL } from './url_external_launcher';

let can: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn hands back the existing mock when a method is already mocked, so calls counted earlier
  // are dropped here.
  can.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('launchExternalURL', () => {
  it.each(['https://example.com/terms', 'http://example.com', 'tel:+93700123456', 'mailto:help@example.com'])(
    'opens %s when the platform can',
    async (url) => {
      await launchExternalURL(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'sms:+93700123456',
    'ovrel://open',
    'no scheme at all',
  ])('refuses %s without asking the platform', async (url) => {
    await launchExternalURL(url);
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('does nothing when the platform cannot open the address, or fails', async () => {
    can.mockResolvedValueOnce(false);
    await launchExternalURL('https://example.com');
    expect(open).not.toHaveBeenCalled();
    // The Once values are used up in turn: here canOpenURL rejects, then it is back to true and
    // openURL rejects. Both must end as undefined, not as a rejection.
    can.mockRejectedValueOnce(new Error('no handler'));
    await expect(launchExternalURL('https://example.com')).resolves.toBeUndefined();
    open.mockRejectedValueOnce(new Error('failed'));
    await expect(launchExternalURL('https://example.com')).resolves.toBeUndefined();
  });
});
