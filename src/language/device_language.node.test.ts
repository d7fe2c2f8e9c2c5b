/*
 * Runs the language choice over ordered lists of device locale tags, where the first known primary
 * tag wins.
 */
import { languageForDevice } from './device_language';

describe('languageForDevice', () => {
  // In ['uz_AF', 'ps_AF'] the unknown tag is skipped and the underscore splits like a hyphen,
  // giving 'ps'.
  it.each([
    [['fa-IR'], 'fa'],
    [['fa-AF', 'en-US'], 'fa'],
    [['prs-AF'], 'fa'],
    [['ps-AF'], 'ps'],
    [['ps'], 'ps'],
    [['ru-RU'], 'ru'],
    [['RU'], 'ru'],
    [['en-GB'], 'en'],
    [['de-DE', 'ru-RU'], 'ru'],
    [['de-DE', 'en-US', 'fa-IR'], 'en'],
    [['uz_AF', 'ps_AF'], 'ps'],
    [['de-DE'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
    [[''], 'en'],
    [['pa-IN'], 'en'],
  ])('%j → %s', (tags, code) => {
    expect(languageForDevice(tags)).toBe(code);
  });
});
