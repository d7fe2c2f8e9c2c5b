/*
 * Checks the snack queue's order and timing on fake timers, so the seconds pass at once. The queue
 * is module state shared by the tests, so it is emptied before each one.
 */
import { clearSnacks, currentSnack, DEFAULT_SNACK_MS, hideCurrentSnack, showSnack } from './snack';

jest.mock('react-native', () => ({}));

beforeEach(() => {
  jest.useFakeTimers();
  clearSnacks();
});
afterEach(() => jest.useRealTimers());

describe('snack queue', () => {
  it('shows one message at a time, each for the default duration, and resolves each when it closes', async () => {
    const events: string[] = [];
    const first = showSnack({ message: 'Processing...', onVisible: () => events.push('first visible') });
    const second = showSnack({ message: 'Login Successful', onVisible: () => events.push('second visible') });
    void first.then(() => events.push('first closed'));
    void second.then(() => events.push('second closed'));
    expect(currentSnack()?.message).toBe('Processing...');
    expect(events).toEqual(['first visible']);

    // Both sides of the limit: still open at 3999 ms, replaced at 4000.
    await jest.advanceTimersByTimeAsync(DEFAULT_SNACK_MS - 1);
    expect(currentSnack()?.message).toBe('Processing...');
    await jest.advanceTimersByTimeAsync(1);
    expect(currentSnack()?.message).toBe('Login Successful');
    await jest.advanceTimersByTimeAsync(DEFAULT_SNACK_MS);
    expect(currentSnack()).toBeNull();
    // 'second visible' comes before 'first closed' because the next message starts in the same
    // synchronous step that resolves the first promise, whose then callback waits for a microtask.
    expect(events).toEqual(['first visible', 'second visible', 'first closed', 'second closed']);
    expect(DEFAULT_SNACK_MS).toBe(4000);
  });

  it('hides the current message at once and moves on; a custom duration holds', async () => {
    const closed = jest.fn();
    void showSnack({ message: 'a', durationMs: 10_000 }).then(closed);
    void showSnack({ message: 'b', durationMs: 2000 });
    hideCurrentSnack();
    // Lets the then callback run; no timer needs to advance.
    await Promise.resolve();
    expect(closed).toHaveBeenCalled();
    expect(currentSnack()?.message).toBe('b');
    // The 2000 ms count from when 'b' was shown, not queued.
    await jest.advanceTimersByTimeAsync(2000);
    expect(currentSnack()).toBeNull();
  });
});
