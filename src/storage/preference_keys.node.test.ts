import { APP_KEY_PREFIX, KEPT_AT_SIGN_OUT, PreferenceKeys } from './preference_keys';

// A sign-out finds a user's records by the prefix: a key outside it would outlive its user.
test('every key but the language lies under the prefix the sign-out sweeps', () => {
  const outside = Object.values(PreferenceKeys).filter((k) => !k.startsWith(APP_KEY_PREFIX));
  expect(outside).toEqual([PreferenceKeys.languageCode]);
  expect(KEPT_AT_SIGN_OUT.has(PreferenceKeys.languageCode)).toBe(true);
});
