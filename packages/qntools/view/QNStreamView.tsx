// The pusher view: the camera preview that pushes the stream. Android gets the profile and the
// camera settings as JSON texts, iOS the capture configuration.
import { useEffect, useRef, type CSSProperties } from 'react';
import { QNStreamViewController } from '../controller/QNStreamViewController';
import type { CameraStreamingSettingEntity } from '../entity/CameraStreamingSettingEntity';
import { toJsonText } from '../entity/jsonText';
import type { StreamingProfileEntity } from '../entity/StreamingProfileEntity';
import type { VideoCaptureConfiguration } from '../entity/VideoCaptureConfiguration';
import { createPlatformView, streamViewType, targetPlatform, type TargetPlatform } from './platformViews';

export interface QNStreamViewProps {
  streamingProfile: StreamingProfileEntity | null;
  cameraStreamingSetting?: CameraStreamingSettingEntity | null;
  videoCaptureConfiguration?: VideoCaptureConfiguration | null;
  left?: number | null;
  top?: number | null;
  width?: number | null;
  height?: number | null;
  onViewCreated?: (controller: QNStreamViewController) => void;
  className?: string;
  style?: CSSProperties;
}

/** The pusher view's creation parameters on a platform. */
export function streamCreationParams(platform: TargetPlatform, p: QNStreamViewProps): Record<string, unknown> {
  if (platform === 'ios') {
    return {
      videoCaptureConfiguration: p.videoCaptureConfiguration ? toJsonText(p.videoCaptureConfiguration.toJson()) : null,
      connectOptions: null,
      left: p.left ?? null,
      top: p.top ?? null,
      width: p.width ?? null,
      height: p.height ?? null,
    };
  }
  return {
    // Written without a check: no profile gives the JSON text "null".
    streamingProfile: toJsonText(p.streamingProfile ? p.streamingProfile.toJson() : null),
    cameraStreamingSetting: p.cameraStreamingSetting ? toJsonText(p.cameraStreamingSetting.toJson()) : null,
    connectOptions: null,
  };
}

export function QNStreamView(props: QNStreamViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const platform = targetPlatform();
  const created = useRef(props.onViewCreated);
  created.current = props.onViewCreated;
  const params = useRef(streamCreationParams(platform, props));

  useEffect(() => {
    if (platform === 'other' || !host.current) return;
    return createPlatformView(streamViewType(), params.current, host.current, (id) => {
      const callback = created.current;
      if (callback) callback(new QNStreamViewController(id));
    });
  }, [platform]);

  if (platform === 'other') return <span className={props.className}>不支持的平台</span>;
  return <div ref={host} className={props.className} style={{ width: '100%', height: '100%', ...props.style }} />;
}
