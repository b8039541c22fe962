// Enumerations of the pusher's settings. A member goes on the wire as its name (the enumeration's
// value here is that name), or, for the three with a tool, as the tool's number.

export enum QiniucloudEncodingSizeLevelEnum {
  /**
   * Declaration order is significant here: SIZE_LEVELS is built from it and toInt returns the
   * position. Inserting or moving a member renumbers the ones after it.
   */
  VIDEO_ENCODING_HEIGHT_240 = 'VIDEO_ENCODING_HEIGHT_240',
  VIDEO_ENCODING_HEIGHT_480 = 'VIDEO_ENCODING_HEIGHT_480',
  VIDEO_ENCODING_HEIGHT_544 = 'VIDEO_ENCODING_HEIGHT_544',
  VIDEO_ENCODING_HEIGHT_720 = 'VIDEO_ENCODING_HEIGHT_720',
  VIDEO_ENCODING_HEIGHT_1088 = 'VIDEO_ENCODING_HEIGHT_1088',
}

/**
 * A string enumeration has no reverse mapping, so this holds just the five members in declaration
 * order; VIDEO_ENCODING_HEIGHT_720 sits at index 3 and is therefore sent as 3.
 */
const SIZE_LEVELS = Object.values(QiniucloudEncodingSizeLevelEnum);

export const QiniucloudEncodingSizeLevelEnumTool = {
  /** 0 … 4 in the enumeration's order; null for no level. */
  toInt(level: QiniucloudEncodingSizeLevelEnum | null | undefined): number | null {
    // Null is kept apart from 0, which is the number of the 240 level.
    if (level === null || level === undefined) return null;
    const i = SIZE_LEVELS.indexOf(level);
    // A string outside the enumeration, possible at run time through a cast, gives -1 from indexOf
    // and is treated as no level.
    return i < 0 ? null : i;
  },
};

export enum QiniucloudPushVideoQualityEnum {
  VIDEO_QUALITY_HIGH3 = 'VIDEO_QUALITY_HIGH3',
}

export const QiniucloudPushVideoQualityEnumTool = {
  toInt(quality: QiniucloudPushVideoQualityEnum): number {
    // Here the number is tied to the member by its case, not by its position. There is no default,
    // so under strict type checking a new member without a case fails to compile.
    switch (quality) {
      case QiniucloudPushVideoQualityEnum.VIDEO_QUALITY_HIGH3:
        return 22;
    }
  },
};

export enum QiniucloudPushAudioQualityEnum {
  AUDIO_QUALITY_MEDIUM2 = 'AUDIO_QUALITY_MEDIUM2',
}

export const QiniucloudPushAudioQualityEnumTool = {
  toInt(quality: QiniucloudPushAudioQualityEnum): number {
    // Same scheme as the video quality: each member needs its own case, and null is not accepted.
    switch (quality) {
      case QiniucloudPushAudioQualityEnum.AUDIO_QUALITY_MEDIUM2:
        return 11;
    }
  },
};

export enum QiniucloudPushEncoderRCModeEnum {
  /**
   * The text a profile carries when no mode is given.
   */
  QUALITY_PRIORITY = 'QUALITY_PRIORITY',
  BITRATE_PRIORITY = 'BITRATE_PRIORITY',
}

export enum QiniucloudPushBitrateAdjustModeEnum {
  Auto = 'Auto',
  Manual = 'Manual',
  Disable = 'Disable',
}

export enum QiniucloudCameraTypeEnum {
  CAMERA_FACING_BACK = 'CAMERA_FACING_BACK',
  /**
   * The camera setting's default facing; its JSON holds this string, so changing the value changes
   * the output.
   */
  CAMERA_FACING_FRONT = 'CAMERA_FACING_FRONT',
  CAMERA_FACING_3RD = 'CAMERA_FACING_3RD',
}

export enum QiniucloudPushFocusModeEnum {
  FOCUS_MODE_CONTINUOUS_PICTURE = 'FOCUS_MODE_CONTINUOUS_PICTURE',
  FOCUS_MODE_CONTINUOUS_VIDEO = 'FOCUS_MODE_CONTINUOUS_VIDEO',
  FOCUS_MODE_AUTO = 'FOCUS_MODE_AUTO',
}

export enum QiniucloudPreviewSizeRatioEnum {
  RATIO_4_3 = 'RATIO_4_3',
  RATIO_16_9 = 'RATIO_16_9',
}

export enum QiniucloudPushPreviewSizeLevelEnum {
  SMALL = 'SMALL',
  MEDIUM = 'MEDIUM',
  LARGE = 'LARGE',
}

export enum QiniucloudAudioSourceTypeEnum {
  MIC = 'MIC',
  DEFAULT = 'DEFAULT',
}

export enum AVCaptureDevicePosition {
  /**
   * The values repeat the type's prefix in full, unlike the shorter names of the enumerations
   * above.
   */
  AVCaptureDevicePositionUnspecified = 'AVCaptureDevicePositionUnspecified',
  AVCaptureDevicePositionBack = 'AVCaptureDevicePositionBack',
  AVCaptureDevicePositionFront = 'AVCaptureDevicePositionFront',
}

export enum AVCaptureVideoOrientation {
  AVCaptureVideoOrientationPortrait = 'AVCaptureVideoOrientationPortrait',
  AVCaptureVideoOrientationPortraitUpsideDown = 'AVCaptureVideoOrientationPortraitUpsideDown',
  AVCaptureVideoOrientationLandscapeRight = 'AVCaptureVideoOrientationLandscapeRight',
  AVCaptureVideoOrientationLandscapeLeft = 'AVCaptureVideoOrientationLandscapeLeft',
}
