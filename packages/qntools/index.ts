// The live SDK bridge: the player and pusher views, their controllers, the settings records and
// the enumerations. Its native half is installed by the app (src/platform/liveSdk.ts): on a phone
// the native live plugin of native/pluginViews.ts, elsewhere the web stand-ins of native/.
export * from './controller/ListenerSet';
export * from './controller/MethodChannel';
export * from './controller/QNPlayerViewController';
export * from './controller/QNStreamViewController';
export * from './entity/CameraStreamingSettingEntity';
export * from './entity/FaceBeautySettingEntity';
export * from './entity/jsonText';
export * from './entity/StreamingProfileEntity';
export * from './entity/VideoCaptureConfiguration';
export * from './enums/pushSettingsEnums';
export * from './enums/QiniucloudPlayerListenerTypeEnum';
export * from './enums/QiniucloudPushListenerTypeEnum';
export * from './view/platformViews';
export * from './view/QNPlayerView';
export * from './view/QNStreamView';
