// A PNG of a part of the screen, as a data:image/png URL. html-to-image is loaded on first use, so
// pages that never capture do not carry it. Tests can script the next capture through
// window.__platform.snapshot (jsdom cannot draw).
import { installHook, ScriptQueue } from './testHooks';

export interface SnapshotOptions {
  /** Image pixels per layout pixel; default the screen's own ratio. */
  pixelRatio?: number;
  backgroundColor?: string;
}

/** A shared poster: three image pixels per layout pixel whatever the screen's ratio, on white. */
export const POSTER_PNG: SnapshotOptions = { pixelRatio: 3, backgroundColor: '#fff' };

export interface SnapshotApi {
  /** Rejects when the element cannot be drawn. */
  toPng(element: HTMLElement, options?: SnapshotOptions): Promise<string>;
}

export interface SnapshotTestHooks {
  /** Queues the result of the next capture: a data URL, or an Error to fail it. */
  script(result: string | Error): void;
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    snapshot: SnapshotTestHooks;
  }
}

const scripted = new ScriptQueue<string | Error>();

export const snapshot: SnapshotApi = {
  async toPng(element, options = {}) {
    const next = scripted.take();
    if (next instanceof Error) throw next;
    if (next !== undefined) return next;
    const { toPng } = await import('html-to-image');
    return toPng(element, { pixelRatio: options.pixelRatio, backgroundColor: options.backgroundColor });
  },
};

installHook('snapshot', {
  script: (result) => scripted.push(result),
  reset: () => scripted.clear(),
});
