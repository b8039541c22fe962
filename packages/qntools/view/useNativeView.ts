// The part both bridge views share: on mount, ask the platform for the native view of `viewType`
// with the creation parameters of the first render, and, when the view has a creation callback,
// hand it the controller made for the new view's id.
import { useEffect, useRef } from 'react';
import { createPlatformView, targetPlatform, type TargetPlatform } from './platformViews';

export function useNativeView<C>(
  viewType: string,
  params: (platform: TargetPlatform) => Record<string, unknown>,
  makeController: (id: number) => C,
  onViewCreated: ((controller: C) => void) | undefined,
) {
  const host = useRef<HTMLDivElement>(null);
  const platform = targetPlatform();
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  const firstParams = useRef<Record<string, unknown> | null>(null);
  firstParams.current ??= platform === 'other' ? {} : params(platform);

  useEffect(() => {
    if (platform === 'other' || !host.current) return;
    return createPlatformView(viewType, firstParams.current ?? {}, host.current, (id) => {
      const callback = created.current;
      if (callback) callback(makeController(id));
    });
    // The native view is made once per mount, as its creation parameters are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform]);

  return { host, supported: platform !== 'other' };
}
