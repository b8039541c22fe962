// A component whose code is loaded on its first render (as React's lazy does), but whose failed
// load is not kept for ever: the failure it throws carries `reload`, which the error boundary
// that shows it calls, so that the next render (its retry, or a new mount) loads the code again.
// Render it inside a Suspense and an error boundary.
import { createElement, lazy, Suspense, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';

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

export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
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
