// Waiting for WeChat's answer to one request. WeChat answers on one stream shared by the whole
// app, and an answer carries nothing that ties it to the request that caused it: a view takes the
// first answer of the request's kind that arrives after it made the request as its own, and stops
// listening then. Every listener still waiting ends when the view goes away, so no answer reaches
// a view (or its opener) that is gone.
import { useCallback, useEffect, useRef } from 'react';
import { wechat, type WxResponse } from '@/platform/wechat';

export type WxKind = WxResponse['kind'];
export type WxAnswer<K extends WxKind> = Extract<WxResponse, { kind: K }>;

/**
 * Returns `awaitAnswer(kind, onAnswer)`: listens for the next answer of that kind and hands it to
 * `onAnswer` once; returns the function that stops listening (call it when the request could not
 * be made). Listen before making the request.
 */
export function useWechatAnswer(): <K extends WxKind>(kind: K, onAnswer: (answer: WxAnswer<K>) => void) => () => void {
  const waiting = useRef(new Set<() => void>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const set = waiting.current;
    return () => {
      alive.current = false;
      for (const stop of [...set]) stop();
    };
  }, []);

  return useCallback(<K extends WxKind>(kind: K, onAnswer: (answer: WxAnswer<K>) => void) => {
    const set = waiting.current;
    let unsubscribe: (() => void) | null = null;
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
      set.delete(stop);
    };
    if (!alive.current) return stop;
    unsubscribe = wechat.onResponse((r) => {
      if (r.kind !== kind || unsubscribe === null) return;
      stop();
      onAnswer(r as WxAnswer<K>);
    });
    set.add(stop);
    return stop;
  }, []);
}
