// The capture configuration of the pusher (iOS). Only the frame rate crosses to the native side.
import { AVCaptureDevicePosition, AVCaptureVideoOrientation } from '../enums/pushSettingsEnums';
import type { JsonValue } from './jsonText';

export interface VideoCaptureConfigurationFields {
  videoFrameRate?: number;
  sessionPreset?: string;
  previewMirrorFrontFacing?: boolean;
  previewMirrorRearFacing?: boolean;
  streamMirrorFrontFacing?: boolean;
  streamMirrorRearFacing?: boolean;
  position?: AVCaptureDevicePosition;
  videoOrientation?: AVCaptureVideoOrientation;
}

export class VideoCaptureConfiguration {
  readonly videoFrameRate: number;
  readonly sessionPreset: string;
  readonly previewMirrorFrontFacing: boolean;
  readonly previewMirrorRearFacing: boolean;
  readonly streamMirrorFrontFacing: boolean;
  readonly streamMirrorRearFacing: boolean;
  readonly position: AVCaptureDevicePosition;
  readonly videoOrientation: AVCaptureVideoOrientation;

  /**
   * Works without arguments. Only undefined and null take a default, so a frame rate of 0 would be
   * kept as given; no range is checked here.
   */
  constructor(fields: VideoCaptureConfigurationFields = {}) {
    this.videoFrameRate = fields.videoFrameRate ?? 20;
    this.sessionPreset = fields.sessionPreset ?? 'AVCaptureSessionPreset640x480';
    // By default the front camera is mirrored in the preview but not in the stream: the user sees
    // a mirror image, viewers the unmirrored one.
    this.previewMirrorFrontFacing = fields.previewMirrorFrontFacing ?? true;
    this.previewMirrorRearFacing = fields.previewMirrorRearFacing ?? false;
    this.streamMirrorFrontFacing = fields.streamMirrorFrontFacing ?? false;
    this.streamMirrorRearFacing = fields.streamMirrorRearFacing ?? false;
    this.position = fields.position ?? AVCaptureDevicePosition.AVCaptureDevicePositionBack;
    this.videoOrientation = fields.videoOrientation ?? AVCaptureVideoOrientation.AVCaptureVideoOrientationPortrait;
  }

  /**
   * The default configuration gives { videoFrameRate: 20 }. Changing the preset, the mirrors, the
   * position or the orientation leaves this message the same, so a field that should take effect
   * natively has to be added here.
   */
  toJson(): { [key: string]: JsonValue } {
    return { videoFrameRate: this.videoFrameRate };
  }
}
