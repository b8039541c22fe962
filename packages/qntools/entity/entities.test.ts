/*
 * Pins the exact JSON text of the settings records. Each record is built with a few chosen fields,
 * turned into a value tree by toJson and then into text by toJsonText, and the text is compared as
 * a whole string, so key order and default values count too.
 */
import {
  QiniucloudEncodingSizeLevelEnum as Level,
  QiniucloudEncodingSizeLevelEnumTool,
  AVCaptureDevicePosition,
} from '../enums/pushSettingsEnums';
import { CameraStreamingSettingEntity } from './CameraStreamingSettingEntity';
import { FaceBeautySettingEntity } from './FaceBeautySettingEntity';
import { Double, toJsonText } from './jsonText';
import { StreamingProfileEntity } from './StreamingProfileEntity';
import { VideoCaptureConfiguration } from './VideoCaptureConfiguration';

describe('settings records', () => {
  it.each([
    [Level.VIDEO_ENCODING_HEIGHT_240, 0],
    [Level.VIDEO_ENCODING_HEIGHT_480, 1],
    [Level.VIDEO_ENCODING_HEIGHT_544, 2],
    [Level.VIDEO_ENCODING_HEIGHT_720, 3],
    [Level.VIDEO_ENCODING_HEIGHT_1088, 4],
    [null, null],
  ])('encoding level %s is %s', (level, n) => {
    // The null row matters because 0 is a real level: a missing level must stay null or it would
    // read as the 240 one.
    expect(QiniucloudEncodingSizeLevelEnumTool.toInt(level)).toBe(n);
  });

  it('writes the profile in key order, and null for a missing level', () => {
    expect(toJsonText(new StreamingProfileEntity({ encodingSizeLevel: Level.VIDEO_ENCODING_HEIGHT_480 }).toJson())).toBe(
      '{"videoQuality":22,"audioQuality":11,"encoderRCMode":"QUALITY_PRIORITY","encodingSizeLevel":1,"bitrateAdjustMode":"Auto","quicEnable":true}',
    );
    expect(new StreamingProfileEntity().toJson().encodingSizeLevel).toBeNull();
  });

  it('nests the beauty record in the camera setting with floating-point levels and a null recording hint', () => {
    // Zeros show the wrapping: a plain 0 would be written as 0, and only a Double comes out as
    // 0.0.
    const text = toJsonText(new CameraStreamingSettingEntity({ faceBeauty: new FaceBeautySettingEntity(0, 0, 0) }).toJson());
    expect(text).toBe(
      '{"builtInFaceBeautyEnabled":true,"cameraFacingId":"CAMERA_FACING_FRONT","frontCameraPreviewMirror":false,' +
        '"faceBeauty":{"beautyLevel":0.0,"redden":0.0,"whiten":0.0},"frontCameraMirror":false,"continuousFocusModeEnabled":true,' +
        '"focusMode":"FOCUS_MODE_CONTINUOUS_VIDEO","cameraPrvSizeRatio":"RATIO_16_9","cameraPrvSizeLevel":"MEDIUM","recordingHint":null}',
    );
  });

  it('leaves everything but the frame rate out of the capture configuration', () => {
    // The position is set on purpose, to show that toJson drops it.
    const cfg = new VideoCaptureConfiguration({ videoFrameRate: 20, position: AVCaptureDevicePosition.AVCaptureDevicePositionFront });
    expect(toJsonText(cfg.toJson())).toBe('{"videoFrameRate":20}');
  });

  // String(1) has no dot or exponent, so the Double gets ".0" appended; 0.5 already has its dot,
  // and the plain 3 goes through JSON.stringify untouched.
  it.each([
    [new Double(1), '1.0'],
    [new Double(0.5), '0.5'],
    [3, '3'],
    [{ a: [true, null, 'x'] }, '{"a":[true,null,"x"]}'],
  ])('writes %o as %s', (v, text) => {
    expect(toJsonText(v)).toBe(text);
  });
});
