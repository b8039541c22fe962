// The pusher's event kinds. The value is the kind's index (the iOS "type"); the name (the Android
// "type") is QiniucloudPushListenerTypeEnum[kind].
export enum QiniucloudPushListenerTypeEnum {
  AudioSourceAvailable,
  StreamStatusChanged,
  RecordAudioFailedHandled,
  RestartStreamingHandled,
  PreviewSizeSelected,
  PreviewFpsSelected,
  StateChanged,
  ConferenceStateChanged,
  UserJoinConference,
  UserLeaveConference,
  StreamDisconnectWithError,
  StreamStatusDidUpdate,
  CameraAuthorizationStatus,
  MicrophoneAuthorizationStatus,
  StreamStartStateFeedback,
}
