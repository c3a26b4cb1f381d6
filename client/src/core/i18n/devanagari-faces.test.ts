/*
 * Checks which faces loadDevanagariFaces requests and when its promise settles. A stub font set
 * takes the browser's place, and the timing tests run on fake timers, so the full wait passes
 * without real time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FACE_WAIT_MS, loadDevanagariFaces } from './devanagari-faces';

function fontsAnswering(answer: () => Promise<FontFace[]>) {
  return { load: vi.fn((_font: string, _text?: string) => answer()) };
}

/**
 * The flag is set in a promise callback, so it is read only after the async advance, which lets
 * pending callbacks run; even `ms` 0 therefore catches a promise that needs no timer.
 */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('loadDevanagariFaces', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('asks for the three weights the screens draw with, in Devanagari', async () => {
    const fonts = fontsAnswering(() => Promise.resolve([]));
    await loadDevanagariFaces(fonts);
    expect(fonts.load.mock.calls).toEqual([
      ['400 1em "Noto Sans Devanagari"', 'क'],
      ['600 1em "Noto Sans Devanagari"', 'क'],
      ['700 1em "Noto Sans Devanagari"', 'क'],
    ]);
  });

  test.each([
    ['a face that fails to load (offline on a first visit)', () => Promise.reject(new Error('x'))],
    ['a face that never answers', () => new Promise<FontFace[]>(() => undefined)],
  ])('%s holds the screen back no longer than the wait', async (_name, answer) => {
    // Must come before the call: loadDevanagariFaces starts its timeout while it runs, and a real
    // timer would ignore the advance.
    vi.useFakeTimers();
    const waiting = loadDevanagariFaces(fontsAnswering(answer));
    expect(await settledWithin(waiting, FACE_WAIT_MS)).toBe(true);
  });

  test('the faces arriving end the wait at once', async () => {
    vi.useFakeTimers();
    const waiting = loadDevanagariFaces(fontsAnswering(() => Promise.resolve([])));
    expect(await settledWithin(waiting, 0)).toBe(true);
  });

  test('a page without a font set draws at once', async () => {
    await expect(loadDevanagariFaces(undefined)).resolves.toBeUndefined();
  });
});
