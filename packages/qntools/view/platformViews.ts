// Embedding a native view in a page: a view type, a map of creation parameters and a callback with
// the new view's integer id. The native half registers one factory per view type (on a phone the
// native live plugin's, see native/pluginViews.ts; in the browser, and on a phone without that
// plugin, the bridge's web stand-ins, see native/). Views are numbered from 0 in the order in
// which they are created.
import { Capacitor } from '@capacitor/core';

/** Which native half the bridge speaks to: Android (kinds by name) or iOS (kinds by index). */
export type TargetPlatform = 'android' | 'ios' | 'other';

/** A native view that exists only once `ready` settles (a view the phone makes asynchronously). */
export interface PendingPlatformView {
  ready: Promise<unknown>;
  dispose(): void;
}

/**
 * Builds the native part of a view inside `host`; returns what removes it again, or a view that
 * is handed to its user only once it is ready.
 */
export type PlatformViewFactory = (
  id: number,
  params: Record<string, unknown>,
  host: HTMLElement,
) => (() => void) | PendingPlatformView;

export interface PlatformViewCreation {
  id: number;
  viewType: string;
  params: Record<string, unknown>;
}

const factories = new Map<string, PlatformViewFactory>();
const created: PlatformViewCreation[] = [];
let nextId = 0;
let viewTypePrefix = 'com.quorin.qntools';
let target: TargetPlatform | null = null;

function detectTarget(): TargetPlatform {
  const p = Capacitor.getPlatform();
  if (p === 'ios') return 'ios';
  // Android, and the browser, whose stand-in native half speaks as the Android one does.
  return 'android';
}

export function targetPlatform(): TargetPlatform {
  return (target ??= detectTarget());
}

/** Overrides the detected platform (tests); null detects it again. */
export function setTargetPlatform(p: TargetPlatform | null): void {
  target = p;
}

/** The view-type prefix shared by the bridge's two views (a build setting). */
export function setViewTypePrefix(prefix: string): void {
  viewTypePrefix = prefix;
}

export const playerViewType = (): string => `${viewTypePrefix}/QNPlayerView`;
export const streamViewType = (): string => `${viewTypePrefix}/QNStreamView`;

export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory | null): void {
  if (factory) factories.set(viewType, factory);
  else factories.delete(viewType);
}

/** The views created so far, oldest first (tests read the creation parameters). */
export function platformViewCreations(): readonly PlatformViewCreation[] {
  return created;
}

/**
 * Asks the native half for a view of `viewType`; `onCreated` gets its id once it exists (a moment
 * later). Returns what removes the view; without a factory for the type no view is made.
 */
export function createPlatformView(
  viewType: string,
  params: Record<string, unknown>,
  host: HTMLElement,
  onCreated: (id: number) => void,
): () => void {
  const factory = factories.get(viewType);
  if (!factory) return () => {};
  const id = nextId++;
  created.push({ id, viewType, params });
  const made = factory(id, params, host);
  const dispose = typeof made === 'function' ? made : () => made.dispose();
  let live = true;
  const handOver = () => {
    if (live) onCreated(id);
  };
  if (typeof made === 'function') queueMicrotask(handOver);
  else void made.ready.then(handOver, () => {});
  return () => {
    live = false;
    // Commands its user sends while it leaves the screen (a last stop) still reach the native view.
    setTimeout(dispose, 0);
  };
}
