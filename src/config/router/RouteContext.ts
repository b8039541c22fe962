// What a page knows of its place in the navigator.
import { createContext } from 'react';
import type { Route, Router } from './Router';

export interface RouteContextValue {
  readonly router: Router;
  readonly route: Route;
  /** False while another page covers this one. */
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);
