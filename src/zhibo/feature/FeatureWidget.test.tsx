/*
 * Taps the tool sheet's buttons by name and checks what reaches the room's callbacks and the
 * stream controller. The sound goes a longer way: the room's callback stores a new value, and the
 * sheet reads it back to choose its icon and to mute or unmute.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { QNStreamViewController } from 'qntools';
import { preferences } from '@/platform/preferences';
import { signIn, user } from '@/test/checkoutTestKit';
import jingyin from '@/assets/zhibo/icon_jingyin.svg';
import { FeatureWidget } from './FeatureWidget';

/**
 * Logs each call in order. The methods return promises because the sheet chains a catch onto their
 * results.
 */
function fakeController() {
  const calls: Array<[string, unknown]> = [];
  const record = (name: string) => (arg?: unknown) => {
    calls.push([name, arg]);
    return Promise.resolve(true);
  };
  const c = { setPreviewMirror: record('setPreviewMirror'), setEncodingMirror: record('setEncodingMirror'), mute: record('mute') };
  return { calls, controller: c as unknown as QNStreamViewController };
}

const iconOf = (label: string) => screen.getByRole('button', { name: label }).querySelector('img')!.getAttribute('src');

beforeEach(async () => {
  await signIn();
});

describe('the tool sheet', () => {
  it('hands camera and beauty to the room, switches each mirror on and off, and mutes by the stored sound value', async () => {
    const { calls, controller } = fakeController();
    let voice = '1';
    const room = {
      switchCamera: vi.fn(),
      startmeiyan: vi.fn(),
      changeVoice: vi.fn(async () => {
        // Stored before the promise settles, as the sheet reads the value right after awaiting it:
        // '1' becomes '0', which mutes.
        voice = voice === '1' ? '0' : '1';
        await preferences.setString('voiceStatue', voice);
      }),
    };
    render(<FeatureWidget visible onClose={() => {}} streamController={controller} {...room} />);
    const u = user();
    await u.click(screen.getByRole('button', { name: '翻转' }));
    await u.click(screen.getByRole('button', { name: '美颜' }));
    expect(room.switchCamera).toHaveBeenCalledTimes(1);
    expect(room.startmeiyan).toHaveBeenCalledTimes(1);

    await u.click(screen.getByRole('button', { name: '直播镜像' }));
    await u.click(screen.getByRole('button', { name: '直播镜像' }));
    await u.click(screen.getByRole('button', { name: '用户镜像' }));
    // Each mirror has its own flag starting at false, so two taps give true then false, and the
    // other's first tap gives true.
    expect(calls).toEqual([
      ['setPreviewMirror', true],
      ['setPreviewMirror', false],
      ['setEncodingMirror', true],
    ]);

    // Only '0' shows the muted icon; a value not yet stored shows this one too.
    const soundOn = iconOf('声音');
    await u.click(screen.getByRole('button', { name: '声音' }));
    await waitFor(() => expect(calls.at(-1)).toEqual(['mute', true]));
    expect(iconOf('声音')).toBe(jingyin);
    await u.click(screen.getByRole('button', { name: '声音' }));
    await waitFor(() => expect(calls.at(-1)).toEqual(['mute', false]));
    expect(iconOf('声音')).toBe(soundOn);
  });

  it('opens with the muted icon when the stored value says so', async () => {
    await preferences.setString('voiceStatue', '0');
    const { controller } = fakeController();
    render(<FeatureWidget visible onClose={() => {}} streamController={controller} switchCamera={() => {}} startmeiyan={() => {}} changeVoice={async () => {}} />);
    // The sheet first draws with '1' and changes its icon once the stored value is read, hence the
    // wait.
    await waitFor(() => expect(iconOf('声音')).toBe(jingyin));
  });
});
