/*
 * Checks the shared helpers of Global mostly as tables of input and expected output, with the
 * permission platform replaced by a mock. The region list is module state that outlives a test, so
 * a test that marks a region has to clear it again. Toasts are read back from toastLog, which is
 * emptied before each permission test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, toastLog } from '@/utils/ToastUtil';
import { Global } from './Global';

/**
 * vi.mock is moved above the imports and its factory runs while Global loads, so the mock function
 * must be created in vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => vi.fn<() => Promise<{ camera: boolean; microphone: boolean }>>());
vi.mock('@/platform/permissions', () => ({ permissions: { requestCameraAndMic: request } }));

describe('Global.constructTime', () => {
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [359999, '99:59:59'],
    // a countdown past its end (or before its end time arrived) reads zero, never "0-…"
    [-1, '00:00:00'],
    [-1756000000, '00:00:00'],
  ])('%i s → %s', (seconds, text) => {
    // For example, 3725 is 1 × 3600 + 2 × 60 + 5, which gives 01:02:05.
    expect(Global.constructTime(seconds)).toBe(text);
  });
});

describe('Global.formatPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['abcdefghijk', 'abc****hijk'],
  ])('%s → %s', (phone, shown) => {
    // Only the length decides: eleven letters are masked like a number, keeping the first three
    // and the last four.
    expect(Global.formatPhone(phone)).toBe(shown);
  });
});

describe('Global.splitList', () => {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    [0, [0]],
    [1, [1]],
    [5, [5]],
    [10, [5, 5]],
    [11, [5, 5, 1]],
  ])('%i elements → chunks of %j', (n, sizes) => {
    const chunks = Global.splitList(range(n));
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Joining the chunks again proves that no element is lost, repeated or moved, which the sizes
    // alone would not show.
    expect(chunks.flat()).toEqual(range(n));
  });
});

describe('Global.city', () => {
  it('is one shared list of the 34 regions, unmarked at first', () => {
    const list = Global.city;
    expect(list).toHaveLength(34);
    expect(list[0]).toEqual({ flag: false, isSelect: false, name: '北京市' });
    expect(list[33].name).toBe('澳门特别行政区');
    expect(new Set(list.map((c) => c.name)).size).toBe(34);
    expect(list.every((c) => !c.flag && !c.isSelect)).toBe(true);
  });

  it('hands every reader the very same maps, so a mark is seen until cleared', () => {
    const a = Global.city;
    a[18].flag = true;
    expect(Global.city).toBe(a);
    expect(Global.city[18]).toBe(a[18]);
    expect(Global.city[18].flag).toBe(true);
    a[18].flag = false;
    expect(Global.city[18].flag).toBe(false);
  });
});

describe('Global.currentTimeMillis', () => {
  afterEach(() => vi.useRealTimers());
  it('gives whole seconds', () => {
    // The 999 ms tell rounding down from rounding to nearest, which would give 1_700_000_124.
    vi.useFakeTimers({ now: 1_700_000_123_999 });
    expect(Global.currentTimeMillis()).toBe(1_700_000_123);
  });
});

describe('Global.handleCameraAndMic', () => {
  beforeEach(() => {
    resetToasts();
    // Drops the previous answer and the call count, so that the check for one call sees its own
    // test only.
    request.mockReset();
  });

  it.each([
    [{ camera: true, microphone: true }, undefined, []],
    [{ camera: false, microphone: true }, false, ['相机权限获取失败']],
    [{ camera: false, microphone: false }, false, ['相机权限获取失败']],
    [{ camera: true, microphone: false }, false, ['麦克风权限获取失败']],
  ])('%j → %s with toasts %j', async (answer, result, toasts) => {
    request.mockResolvedValue(answer);
    await expect(Global.handleCameraAndMic()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(1);
    // With both refused only the camera toast appears, because the method returns before it looks
    // at the microphone.
    expect(toastLog).toEqual(toasts);
  });

  it('a platform that could not ask counts as a refusal, without a toast', async () => {
    request.mockRejectedValue(new Error('no answer'));
    await expect(Global.handleCameraAndMic()).resolves.toBe(false);
    expect(toastLog).toEqual([]);
  });
});
