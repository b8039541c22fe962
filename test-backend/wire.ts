// The test backend's public shapes, free of Node types, so that app-side tests (src/, typed for
// the browser) can drive an in-process backend and read what it recorded.
import type { FormObject } from './form.ts';

export type { FormObject, FormValue } from './form.ts';

export type Verb = 'GET' | 'POST';

export interface User {
  id: number;
  phone: string;
  nickname: string;
  headimgurl: string;
  [key: string]: unknown;
}

/** What POST /__test/next-reply queues for a path. */
export interface ScriptedReply {
  path: string;
  errcode?: unknown;
  errmsg?: unknown;
  /** HTTP status (default 200). */
  status?: number;
  /** Never answer (the client's time-out ends the call). */
  hang?: boolean;
  /** Answer only after this many ms. */
  delayMs?: number;
  /** The whole body instead of the envelope: an object is sent as JSON, a text as it is. */
  body?: unknown;
  contentType?: string;
}

export interface RecordedRequest {
  seq: number;
  at: number;
  verb: string;
  path: string;
  /** The query text after "?" as received ("" for none). */
  rawQuery: string;
  query: FormObject;
  rawBody: string;
  body: Record<string, unknown>;
  contentType: string | null;
  jwt: string | null;
  userId: number | null;
  status?: number;
  /** The reply sent (decoded JSON, or the text). */
  reply?: unknown;
  scripted?: boolean;
}

export interface RouteInfo {
  verb: string;
  path: string;
  kind: 'handle' | 'fallback';
}

/** The part of a request context that needs no Node types. */
export interface RequestView {
  verb: string;
  path: string;
  /** The query, parsed from the bracket form. */
  query: FormObject;
  /** The form body (or a JSON body), parsed; {} for other bodies. */
  body: Record<string, unknown>;
  /** Query and body together (body wins). */
  params: Record<string, unknown>;
  /** The raw query text after "?" ("" for none). */
  rawQuery: string;
  /** The `jwt` query parameter (null when absent or a bare key). */
  jwt: string | null;
  /** The signed-in user's id, null when the jwt is absent or unknown. */
  userId: number | null;
  user: User | null;
}

export interface UsersView {
  all(): User[];
  get(id: number | string | null | undefined): User | null;
  byPhone(phone: string): User | null;
  create(fields?: Partial<User>): User;
  ensure(phone: string, fields?: Partial<User>): User;
  update(id: number, patch: Partial<User>): User | null;
  remove(id: number): void;
}

/** An in-process backend as app-side tests see it. */
export interface BackendView {
  readonly baseUrl: string;
  readonly users: UsersView;
  handle(verb: Verb, path: string, fn: (ctx: RequestView) => unknown): void;
  fallback(verb: Verb, path: string, fn: (ctx: RequestView) => unknown): void;
  defineState<T>(name: string, init: () => T): () => T;
  issueToken(userId: number, token?: string): string;
  putFile(name: string, contentType: string, data: Uint8Array | string): string;
  routes(): RouteInfo[];
  nextReply(reply: ScriptedReply): void;
  requests(path?: string | null): RecordedRequest[];
  reset(): Promise<void>;
  stop(): Promise<void>;
}
