// The pusher's encoding profile; the system's profiles differ only in their size level.
import {
  QiniucloudEncodingSizeLevelEnumTool,
  QiniucloudPushAudioQualityEnum,
  QiniucloudPushAudioQualityEnumTool,
  QiniucloudPushBitrateAdjustModeEnum,
  QiniucloudPushEncoderRCModeEnum,
  QiniucloudPushVideoQualityEnum,
  QiniucloudPushVideoQualityEnumTool,
  type QiniucloudEncodingSizeLevelEnum,
} from '../enums/pushSettingsEnums';
import type { JsonValue } from './jsonText';

export interface StreamingProfileFields {
  videoQuality?: QiniucloudPushVideoQualityEnum;
  audioQuality?: QiniucloudPushAudioQualityEnum;
  encoderRCMode?: QiniucloudPushEncoderRCModeEnum;
  /**
   * The only field for which null is a meaningful value: it stands for no size level chosen, the
   * same as leaving it out.
   */
  encodingSizeLevel?: QiniucloudEncodingSizeLevelEnum | null;
  bitrateAdjustMode?: QiniucloudPushBitrateAdjustModeEnum;
  quicEnable?: boolean;
}

export class StreamingProfileEntity {
  readonly videoQuality: QiniucloudPushVideoQualityEnum;
  readonly audioQuality: QiniucloudPushAudioQualityEnum;
  readonly encoderRCMode: QiniucloudPushEncoderRCModeEnum;
  readonly encodingSizeLevel: QiniucloudEncodingSizeLevelEnum | null;
  readonly bitrateAdjustMode: QiniucloudPushBitrateAdjustModeEnum;
  readonly quicEnable: boolean;

  /**
   * Every field is optional, so calling it without arguments gives the full default profile. Only
   * undefined and null are replaced: quicEnable: false is kept.
   */
  constructor(fields: StreamingProfileFields = {}) {
    this.videoQuality = fields.videoQuality ?? QiniucloudPushVideoQualityEnum.VIDEO_QUALITY_HIGH3;
    this.audioQuality = fields.audioQuality ?? QiniucloudPushAudioQualityEnum.AUDIO_QUALITY_MEDIUM2;
    this.encoderRCMode = fields.encoderRCMode ?? QiniucloudPushEncoderRCModeEnum.QUALITY_PRIORITY;
    this.encodingSizeLevel = fields.encodingSizeLevel ?? null;
    this.bitrateAdjustMode = fields.bitrateAdjustMode ?? QiniucloudPushBitrateAdjustModeEnum.Auto;
    this.quicEnable = fields.quicEnable ?? true;
  }

  /**
   * The two qualities and the size level pass through their tools' toInt, while the rate control
   * and bitrate modes are sent as their enum values. A new enum field therefore needs a decision
   * on which form the native side reads. A size level of null is handed to toInt as well, so that
   * tool has to accept it.
   */
  toJson(): { [key: string]: JsonValue } {
    return {
      videoQuality: QiniucloudPushVideoQualityEnumTool.toInt(this.videoQuality),
      audioQuality: QiniucloudPushAudioQualityEnumTool.toInt(this.audioQuality),
      encoderRCMode: this.encoderRCMode,
      encodingSizeLevel: QiniucloudEncodingSizeLevelEnumTool.toInt(this.encodingSizeLevel),
      bitrateAdjustMode: this.bitrateAdjustMode,
      quicEnable: this.quicEnable,
    };
  }
}
