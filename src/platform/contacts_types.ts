/** What a contact pick gave: one contact's name and all its numbers, or why there is none. */
export type ContactPick =
  | { kind: 'picked'; name: string; numbers: string[] }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed' };
