// The player's event kinds. The value is the kind's index (the iOS "type"); the name (the Android
// "type") is QiniucloudPlayerListenerTypeEnum[kind].
export enum QiniucloudPlayerListenerTypeEnum {
  Completion,
  Error,
  Info,
  Prepared,
  VideoSizeChanged,
}
