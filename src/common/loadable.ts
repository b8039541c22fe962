// A component whose code is loaded on its first render (as React's lazy does), but whose failed
// load is not kept for ever: the failure it throws carries `reload`, which the error boundary
// that shows it calls, so that the next render (its retry, or a new mount) loads the code again.
// Render it inside a Suspense and an error boundary.
//
// Some browsers keep a module that failed to load failed for the life of the document: importing
// it again makes no request (and so does every module that imports it). So when a view whose
// load failed before fails again while its code can be fetched, the failure is the document's
// own: the app starts anew in place (see `whenCodeIsStale`), and the view waits for that.
import { createElement, lazy, Suspense, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { codeReachable } from './codeReachable';

/** A failed load of a component's code; `reload` lets the next render try again. */
export class LoadFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly reload: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'LoadFailure';
  }
}

let onStaleCode: (() => void) | null = null;

/**
 * Sets what the app does when code that failed to load cannot be loaded again in this document
 * although it can be fetched (it starts anew in place); returns its removal. Without it such a
 * failure is shown as any other.
 */
export function whenCodeIsStale(handler: () => void): () => void {
  onStaleCode = handler;
  return () => {
    if (onStaleCode === handler) onStaleCode = null;
  };
}

export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  /** A load of this view failed (a load that succeeds is kept: none follows it). */
  let failedBefore = false;
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        async (error: unknown) => {
          const again = failedBefore;
          failedBefore = true;
          const restart = onStaleCode;
          if (again && restart !== null && (await codeReachable(error))) {
            restart();
            return new Promise<never>(() => {}); // the new start takes over
          }
          throw new LoadFailure(error, reload);
        },
      ),
    );
  // A settled lazy keeps its outcome: after a failure a new one takes its place.
  let current = attempt();
  function reload() {
    current = attempt();
  }
  function Loadable(props: P): ReactElement {
    return createElement(current, props);
  }
  return Loadable;
}

/**
 * Renders its children (views made with `loadable`) from the first time `when` is true on, and
 * keeps them afterwards (a sheet closing keeps its closing animation): views the first screen does
 * not show load their code on first use.
 */
export function OnFirstUse({ when, children }: { when: boolean; children: ReactNode }): ReactElement | null {
  const used = useRef(false);
  if (when) used.current = true;
  return used.current ? createElement(Suspense, { fallback: null }, children) : null;
}
