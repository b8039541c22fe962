// The player view: an embedded native player of the stream at `url`. On Android the address goes
// later by the channel (creation parameters empty); on iOS with the creation parameters.
import type { CSSProperties } from 'react';
import { QNPlayerViewController } from '../controller/QNPlayerViewController';
import { playerViewType } from './platformViews';
import { useNativeView } from './useNativeView';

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
  const { host, supported } = useNativeView(
    playerViewType(),
    (platform) => (platform === 'ios' ? { url, left, top, width, height } : {}),
    (id) => new QNPlayerViewController(id),
    onViewCreated,
  );
  if (!supported) return <span className={className}>不支持的平台</span>;
  return <div ref={host} className={className} style={{ width: '100%', height: '100%', ...style }} />;
}
