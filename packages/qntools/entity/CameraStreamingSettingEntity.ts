// The camera and beauty settings of the pusher (Android).
import {
  QiniucloudCameraTypeEnum,
  QiniucloudPreviewSizeRatioEnum,
  QiniucloudPushFocusModeEnum,
  QiniucloudPushPreviewSizeLevelEnum,
} from '../enums/pushSettingsEnums';
import type { FaceBeautySettingEntity } from './FaceBeautySettingEntity';
import type { JsonValue } from './jsonText';

/**
 * The beauty levels are the one thing a caller must supply; every other field falls back to a
 * default in the constructor.
 */
export interface CameraStreamingSettingFields {
  builtInFaceBeautyEnabled?: boolean;
  cameraFacingId?: QiniucloudCameraTypeEnum;
  frontCameraPreviewMirror?: boolean;
  faceBeauty: FaceBeautySettingEntity;
  frontCameraMirror?: boolean;
  continuousFocusModeEnabled?: boolean;
  focusMode?: QiniucloudPushFocusModeEnum;
  cameraPrvSizeRatio?: QiniucloudPreviewSizeRatioEnum;
  cameraPrvSizeLevel?: QiniucloudPushPreviewSizeLevelEnum;
}

export class CameraStreamingSettingEntity {
  readonly builtInFaceBeautyEnabled: boolean;
  readonly cameraFacingId: QiniucloudCameraTypeEnum;
  readonly frontCameraPreviewMirror: boolean;
  readonly faceBeauty: FaceBeautySettingEntity;
  readonly frontCameraMirror: boolean;
  readonly continuousFocusModeEnabled: boolean;
  readonly focusMode: QiniucloudPushFocusModeEnum;
  readonly cameraPrvSizeRatio: QiniucloudPreviewSizeRatioEnum;
  readonly cameraPrvSizeLevel: QiniucloudPushPreviewSizeLevelEnum;
  /** Set by no user of the system: always null. */
  readonly recordingHint: null = null;

  /**
   * Defaults replace only undefined or null, so an explicit false, or an enum member whose value
   * is 0, is kept: builtInFaceBeautyEnabled: false stays false, though its default is true.
   */
  constructor(fields: CameraStreamingSettingFields) {
    this.builtInFaceBeautyEnabled = fields.builtInFaceBeautyEnabled ?? true;
    this.cameraFacingId = fields.cameraFacingId ?? QiniucloudCameraTypeEnum.CAMERA_FACING_FRONT;
    this.frontCameraPreviewMirror = fields.frontCameraPreviewMirror ?? false;
    this.faceBeauty = fields.faceBeauty;
    this.frontCameraMirror = fields.frontCameraMirror ?? false;
    // This flag and focusMode are defaulted independently: passing false here alone still leaves
    // focusMode at continuous video, so a caller who wants another mode must give both.
    this.continuousFocusModeEnabled = fields.continuousFocusModeEnabled ?? true;
    this.focusMode = fields.focusMode ?? QiniucloudPushFocusModeEnum.FOCUS_MODE_CONTINUOUS_VIDEO;
    this.cameraPrvSizeRatio = fields.cameraPrvSizeRatio ?? QiniucloudPreviewSizeRatioEnum.RATIO_16_9;
    this.cameraPrvSizeLevel = fields.cameraPrvSizeLevel ?? QiniucloudPushPreviewSizeLevelEnum.MEDIUM;
  }

  /**
   * Builds the map for the native side, whose keys are part of the message format. Enum members go
   * out as their own values, faceBeauty becomes a nested map with Double levels, and recordingHint
   * is sent as an explicit null rather than left out.
   */
  toJson(): { [key: string]: JsonValue } {
    return {
      builtInFaceBeautyEnabled: this.builtInFaceBeautyEnabled,
      cameraFacingId: this.cameraFacingId,
      frontCameraPreviewMirror: this.frontCameraPreviewMirror,
      faceBeauty: this.faceBeauty.toJson(),
      frontCameraMirror: this.frontCameraMirror,
      continuousFocusModeEnabled: this.continuousFocusModeEnabled,
      focusMode: this.focusMode,
      cameraPrvSizeRatio: this.cameraPrvSizeRatio,
      cameraPrvSizeLevel: this.cameraPrvSizeLevel,
      recordingHint: this.recordingHint,
    };
  }
}
