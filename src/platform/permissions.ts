// Camera and microphone permission, asked in one request. The web view's own media request serves
// on a phone too: the Capacitor shell turns it into the system's permission prompt. The tracks it
// opens are stopped at once; only the answer matters. Tests script answers through
// window.__platform.permissions.
import { installHook, ScriptQueue } from './testHooks';

export interface CameraAndMic {
  camera: boolean;
  microphone: boolean;
}

export interface PermissionsApi {
  /** Rejects when the platform cannot answer (no media devices API at all). */
  requestCameraAndMic(): Promise<CameraAndMic>;
}

export interface PermissionsTestHooks {
  /** Queues the next answer; an Error makes the request fail with it. */
  script(reply: CameraAndMic | Error): void;
  calls: number;
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    permissions: PermissionsTestHooks;
  }
}

/** Errors that mean "not granted" (denied, or no such device); anything else is a failure. */
const refusals = new Set(['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError', 'NotReadableError', 'AbortError']);

async function probe(constraints: MediaStreamConstraints): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    if (refusals.has(String((e as { name?: unknown } | null)?.name))) return false;
    throw e;
  }
}

/** Both at once; when that is refused, each on its own to tell which one is missing. */
export async function probeCameraAndMic(): Promise<CameraAndMic> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error('camera and microphone requests are not supported here');
  }
  if (await probe({ video: true, audio: true })) return { camera: true, microphone: true };
  const camera = await probe({ video: true });
  const microphone = await probe({ audio: true });
  return { camera, microphone };
}

const scripted = new ScriptQueue<CameraAndMic | Error>();

const hooks: PermissionsTestHooks = {
  script: (reply) => scripted.push(reply),
  calls: 0,
  reset() {
    scripted.clear();
    hooks.calls = 0;
  },
};

export const permissions: PermissionsApi = {
  async requestCameraAndMic() {
    hooks.calls += 1;
    const reply = scripted.take();
    if (reply instanceof Error) throw reply;
    if (reply) return { camera: reply.camera, microphone: reply.microphone };
    return probeCameraAndMic();
  },
};

installHook('permissions', hooks);
