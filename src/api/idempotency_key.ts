// Hermes has no crypto.randomUUID. The service keeps keys per user, so the time with random
// digits after it is unique enough.

const randomDigits = (): string => Math.random().toString(36).slice(2, 10).padEnd(8, '0');

/** A new key for one order: base-36 time, a dash, 16 random base-36 digits. */
export function newIdempotencyKey(): string {
  return `${Date.now().toString(36)}-${randomDigits()}${randomDigits()}`;
}
