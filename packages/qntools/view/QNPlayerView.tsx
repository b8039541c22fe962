// The player view: an embedded native player of the stream at `url`. On Android the address goes
// later by the channel (creation parameters empty); on iOS with the creation parameters.
import { useEffect, useRef, type CSSProperties } from 'react';
import { QNPlayerViewController } from '../controller/QNPlayerViewController';
import { createPlatformView, playerViewType, targetPlatform } from './platformViews';

export interface QNPlayerViewProps {
  url: string;
  onViewCreated?: (controller: QNPlayerViewController) => void;
  left?: number | null;
  top?: number | null;
  width?: number | null;
  height?: number | null;
  className?: string;
  style?: CSSProperties;
}

export function QNPlayerView({ url, onViewCreated, left = null, top = null, width = null, height = null, className, style }: QNPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const platform = targetPlatform();
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  const params = useRef<Record<string, unknown>>(platform === 'ios' ? { url, left, top, width, height } : {});

  useEffect(() => {
    if (platform === 'other' || !host.current) return;
    return createPlatformView(playerViewType(), params.current, host.current, (id) => {
      const callback = created.current;
      if (callback) callback(new QNPlayerViewController(id));
    });
  }, [platform]);

  if (platform === 'other') return <span className={className}>不支持的平台</span>;
  return <div ref={host} className={className} style={{ width: '100%', height: '100%', ...style }} />;
}
