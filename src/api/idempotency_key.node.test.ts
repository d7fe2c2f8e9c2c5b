/*
 * Checks that 5,000 keys made in a tight loop are distinct, well formed and at most 200 characters
 * long.
 */
import { newIdempotencyKey } from './idempotency_key';

test('keys made in the same moment differ and fit what the service keeps', () => {
  const keys = Array.from({ length: 5000 }, newIdempotencyKey);
  expect(new Set(keys).size).toBe(keys.length);
  for (const key of keys) expect(key).toMatch(/^[0-9a-z]{8,}-[0-9a-z]{16}$/);
  expect(Math.max(...keys.map((k) => k.length))).toBeLessThanOrEqual(200);
});
