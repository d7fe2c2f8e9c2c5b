/*
 * Checks the number reader against two tables, one of spellings it must accept and one it must
 * refuse. An accepted number comes back as nine plain ASCII digits starting with 7, without
 * country code or trunk 0, whatever digits, separators or direction marks were written. A refused
 * one gives null, with no reason attached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readAfghanNumber } from '../src/afghan_number.ts';

// The forms people and phone books write, and what each reads as; the app reads the same table.
const ACCEPTED: [string, string][] = [
  ['+93 70 123 4567', '701234567'],
  ['+93701234567', '701234567'],
  ['0093 70 123 4567', '701234567'],
  ['93 70 123 4567', '701234567'],
  ['070 123 4567', '701234567'],
  ['70 123 4567', '701234567'],
  ['+93 (0) 70 123 4567', '701234567'],
  ['0093 (0)70 123 4567', '701234567'],
  ['(+93) 70-123-4567', '701234567'],
  ['+93\u00a070\u00a0123\u00a04567', '701234567'],
  ['+93\u202f70\u202f123\u202f4567', '701234567'],
  ['+93-70-123-4567', '701234567'],
  ['+93\u201070\u2011123\u20124567', '701234567'],
  ['+93 70\u2013123\u20144567', '701234567'],
  ['070.123.4567', '701234567'],
  ['070/123/4567', '701234567'],
  ['[070] 123 4567', '701234567'],
  ['۰۷۰ ۱۲۳ ۴۵۶۷', '701234567'],
  ['+۹۳ ۷۹ ۱۲۳ ۴۵۶۷', '791234567'],
  ['٠٧٨ ١٢٣ ٤٥٦٧', '781234567'],
  ['\u200e+93 70 123 4567', '701234567'],
  ['\u200f070 123 4567', '701234567'],
  ['\u061c070 123 4567', '701234567'],
  ['\u202a+93 70 123 4567\u202c', '701234567'],
  ['\u202b\u202d\u202e070 123 4567', '701234567'],
  ['\u2066+93 70 123 4567\u2069', '701234567'],
  ['\u2067\u2068070 123 4567', '701234567'],
];

/**
 * The second column only feeds the test title. Some rows sit close to accepted ones: "+93 (0) 70
 * 123 4567" is read, but "93 070 123 4567", with the trunk 0 and no plus, is not.
 */
const REFUSED: [string, string][] = [
  ['', 'empty'],
  ['+7 900 123 4567', 'a Russian number'],
  ['+98 912 345 6789', 'an Iranian number'],
  ['0098 912 345 6789', 'an Iranian number with 00'],
  ['+93 20 123 4567', 'an Afghan landline'],
  ['+93 70 123 456', 'eight national digits'],
  ['+93 70 123 45678', 'ten national digits'],
  ['93 070 123 4567', '93 with the trunk 0 but no plus'],
  ['+93 +70 123 4567', 'a second plus'],
  ['70 123 4567 ext 1', 'letters'],
  ['+93\t70 123 4567', 'a tab'],
  ['+93\n70 123 4567', 'a line break'],
  ['+93 70 123 4567\u0000', 'a NUL'],
  ['+93 70_123_4567', 'underscores'],
  ['＋９３ ７０ １２３ ４５６７', 'full-width digits'],
];

describe('reading an Afghan mobile number', () => {
  for (const [written, national] of ACCEPTED) {
    // JSON.stringify puts quotes around the input and escapes tabs, line breaks and NUL, which
    // keeps such titles on one line.
    it(`reads ${JSON.stringify(written)} as ${national}`, () => {
      assert.equal(readAfghanNumber(written), national);
    });
  }
  for (const [written, why] of REFUSED) {
    it(`refuses ${JSON.stringify(written)} (${why})`, () => {
      assert.equal(readAfghanNumber(written), null);
    });
  }
});
