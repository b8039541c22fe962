import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy/waitFor wait up to 5 s: pages settle after real requests to the in-process backend, which a
// loaded machine can slow well past the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });
import { afterAll, afterEach, vi } from 'vitest';

const nodeEnv = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
if (nodeEnv) nodeEnv.TZ = 'Asia/Shanghai';

// The UI toolkit only in a DOM environment: test-backend tests run under `@vitest-environment node`,
// where antd-mobile's CSS imports cannot load.
if (typeof window !== 'undefined') {
  await import('./antdRender');
  await import('antd-mobile/es/global');
}

if (typeof window !== 'undefined') {
  const { settings } = await import('@/config/settings');
  const { NOWHERE, redirectOrigin } = await import('./test/redirectOrigin');
  redirectOrigin(settings.baseApi, NOWHERE);
}

if (typeof window !== 'undefined') {
  const proto = window.HTMLElement.prototype as unknown as Record<string, unknown>;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
  proto.scrollIntoView ??= () => {};
  const canvas = window.HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
  canvas.getContext = () => null;
  window.matchMedia ??= ((q: string) => ({
    matches: false,
    media: q,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  class IO {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (window as unknown as Record<string, unknown>).IntersectionObserver ??= IO;
  (window as unknown as Record<string, unknown>).ResizeObserver ??= IO;
}

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// Work React has already scheduled when a file's last test ends (a toast's render, the update of a
// reply that just came in) runs before the file's DOM goes away, not after it without a window.
// Toasts and dialogs live in roots of their own, which the tests' cleanup does not unmount: they
// are closed here, so that no timer of theirs renders after the window is gone.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  if (vi.isFakeTimers()) vi.useRealTimers();
  const { Dialog, Toast } = await import('antd-mobile');
  Toast.clear();
  Dialog.clear();
  const { closeAllOverlays } = await import('@/widgets/overlayHost');
  closeAllOverlays();
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 50));
});
