/*
 * Checks the dialog stack without rendering: opening, closing once, and closing everything.
 */
import { closeAllDialogs, isDialogOpen, showDialog } from './dialogs';

// The module calls StyleSheet.create while loading, so the mock must supply it; jest lifts this
// call above the import.
jest.mock('react-native', () => ({ StyleSheet: { create: (s: unknown) => s }, Pressable: 'Pressable', View: 'View' }));

describe('modal dialogs', () => {
  it('resolves with what the dialog was closed with, once', async () => {
    const d = showDialog<string>(() => null);
    expect(isDialogOpen(d.id)).toBe(true);
    d.close('Reset');
    // The first close removed the dialog, so this one finds nothing and changes nothing.
    d.close('again');
    await expect(d.closed).resolves.toBe('Reset');
    expect(isDialogOpen(d.id)).toBe(false);
  });

  it('replacing the stack closes every dialog with no result', async () => {
    const a = showDialog(() => null);
    const b = showDialog(() => null, { dismissible: true });
    closeAllDialogs();
    await expect(Promise.all([a.closed, b.closed])).resolves.toEqual([undefined, undefined]);
  });
});
