/*
 * Runs the permission request against a fake getUserMedia and checks what it answers, that opened
 * tracks are stopped and that a scripted answer comes first. Each test puts its own mediaDevices
 * on navigator. The hook after each test takes it away and empties the script queue, since both
 * outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissions } from './permissions';

function fakeMedia(allowed: { video: boolean; audio: boolean }, refusal = 'NotAllowedError') {
  const stop = vi.fn();
  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    // Asking for both is refused as soon as one is not allowed, which sends the code on to its
    // separate probes.
    if ((c.video && !allowed.video) || (c.audio && !allowed.audio)) throw new DOMException('no', refusal);
    return { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
  });
  // Without configurable, the next defineProperty with another value would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { getUserMedia, stop };
}

afterEach(() => {
  window.__platform?.permissions?.reset();
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('camera and microphone permission', () => {
  it.each([
    [{ video: true, audio: true }, { camera: true, microphone: true }],
    [{ video: true, audio: false }, { camera: true, microphone: false }],
    [{ video: false, audio: true }, { camera: false, microphone: true }],
    [{ video: false, audio: false }, { camera: false, microphone: false }],
  ])('media access %j gives %j and stops every track it opened', async (allowed, want) => {
    const { stop, getUserMedia } = fakeMedia(allowed);
    expect(await permissions.requestCameraAndMic()).toEqual(want);
    const opened = (await Promise.allSettled(getUserMedia.mock.results.map((r) => r.value))).filter((r) => r.status === 'fulfilled');
    // Every fake stream has two tracks sharing one stop spy. With only video allowed, the joint
    // and the audio requests reject and the video one opens: 1 * 2 = 2 stops.
    expect(stop).toHaveBeenCalledTimes(opened.length * 2);
  });

  it('counts a missing device as not granted, and fails when the platform cannot ask', async () => {
    fakeMedia({ video: false, audio: true }, 'NotFoundError');
    expect(await permissions.requestCameraAndMic()).toEqual({ camera: false, microphone: true });
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    await expect(permissions.requestCameraAndMic()).rejects.toThrow();
  });

  it('answers from the script before asking the browser', async () => {
    const { getUserMedia } = fakeMedia({ video: true, audio: true });
    window.__platform!.permissions!.script({ camera: true, microphone: false });
    expect(await permissions.requestCameraAndMic()).toEqual({ camera: true, microphone: false });
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
