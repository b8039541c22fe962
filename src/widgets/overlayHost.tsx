// Overlays shown over the whole app, outside the page tree: the confirmation dialog and the chat
// input. Each gets its own React root on <body>. While one is open, the back action (phone back
// button, browser back) closes it without a result and the page under it stays: the overlay
// registers a will-pop guard on the page that was on top when it opened.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '@/config/Application';
import type { Router } from '@/config/router/Router';

export interface OverlayControls<T> {
  /** False once the overlay is closing: play the exit animation, then call `exited`. */
  visible: boolean;
  close: (result?: T | null) => void;
  /** The exit animation is over: the overlay is removed. */
  exited: () => void;
  /**
   * Whether the overlay is still open right now. `visible` is the value of the last paint: an
   * event handled in the same task as the one that closed it still sees true there.
   */
  isOpen: () => boolean;
}

export interface OverlayHandle<T> {
  close: (result?: T | null) => void;
  /** Settles as soon as the overlay starts closing: the result, or null when closed without one. */
  result: Promise<T | null>;
}

/** Every overlay still mounted (closing ones included), for tests to clear. */
const mounted = new Set<() => void>();

function topRoute() {
  return (Application.router as Router | undefined)?.top();
}

export function openOverlay<T>(render: (controls: OverlayControls<T>) => ReactNode): OverlayHandle<T> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let settle!: (v: T | null) => void;
  const result = new Promise<T | null>((resolve) => (settle = resolve));
  let closing = false;
  let removed = false;

  const remove = () => {
    if (removed) return;
    removed = true;
    mounted.delete(drop);
    root.unmount();
    host.remove();
  };
  const close = (value?: T | null) => {
    if (closing) return;
    closing = true;
    unguard?.();
    settle(value ?? null);
    paint();
  };
  // Let the event that ended the exit finish before the tree goes away.
  const exited = () => {
    if (closing) queueMicrotask(remove);
  };
  const isOpen = () => !closing;
  const paint = () => {
    if (!removed) root.render(render({ visible: !closing, close, exited, isOpen }));
  };
  const drop = () => {
    close(null);
    remove();
  };

  // Guards registered last are asked first: the overlay answers before the page's own guards.
  const unguard = topRoute()?.addWillPop(() => {
    close(null);
    return false;
  });
  mounted.add(drop);
  paint();
  return { close, result };
}

/** Tests: removes every overlay at once, open or closing. */
export function closeAllOverlays(): void {
  for (const drop of [...mounted]) drop();
}
