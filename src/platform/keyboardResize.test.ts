/*
 * Checks that overlapping holds switch the keyboard's resize mode once off and once back, using a
 * mocked Keyboard plugin that logs each mode it is set to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above the imports, ahead of ordinary constants.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, isPluginAvailable: (name: string) => name === 'Keyboard' } }));
vi.mock('@capacitor/keyboard', () => ({
  KeyboardResize: { Body: 'body', Ionic: 'ionic', Native: 'native', None: 'none' },
  Keyboard: {
    // Differs from the Native fallback, so 'body' at the end proves that the mode was read before
    // the switch.
    getResizeMode: async () => ({ mode: 'body' }),
    setResizeMode: async ({ mode }: { mode: string }) => {
      calls.push(mode);
    },
  },
}));

const { keyboardResize } = await import('./keyboardResize');
/**
 * Mode changes run in a promise queue; a zero timeout fires after those steps have drained.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  calls.length = 0;
});

describe('keyboard resize on a phone', () => {
  it('is off while any page holds it, and comes back as the shell had it when the last hold ends', async () => {
    const first = keyboardResize.holdOff();
    const second = keyboardResize.holdOff();
    await settle();
    expect(calls).toEqual(['none']);
    expect(window.__platform?.keyboardResize?.held).toBe(true);
    first();
    // Without the released flag this would bring the holds from 1 to 0 and restore the mode while
    // the second hold is still open.
    first(); // a release counts once
    await settle();
    expect(calls).toEqual(['none']);
    second();
    await settle();
    expect(calls).toEqual(['none', 'body']);
    expect(window.__platform?.keyboardResize?.held).toBe(false);
  });
});
