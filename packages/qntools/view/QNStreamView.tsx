// The pusher view: the camera preview that pushes the stream. Android gets the profile and the
// camera settings as JSON texts, iOS the capture configuration.
import type { CSSProperties } from 'react';
import { QNStreamViewController } from '../controller/QNStreamViewController';
import type { CameraStreamingSettingEntity } from '../entity/CameraStreamingSettingEntity';
import { toJsonText } from '../entity/jsonText';
import type { StreamingProfileEntity } from '../entity/StreamingProfileEntity';
import type { VideoCaptureConfiguration } from '../entity/VideoCaptureConfiguration';
import { streamViewType, type TargetPlatform } from './platformViews';
import { useNativeView } from './useNativeView';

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
  const { host, supported } = useNativeView(
    streamViewType(),
    (platform) => streamCreationParams(platform, props),
    (id) => new QNStreamViewController(id),
    props.onViewCreated,
  );
  if (!supported) return <span className={props.className}>不支持的平台</span>;
  return <div ref={host} className={props.className} style={{ width: '100%', height: '100%', ...props.style }} />;
}
