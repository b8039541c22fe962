// Drives one pusher view: push to a publish address, stop, pause, resume, release, camera, beauty,
// sound and mirrors, and the pusher's events. Each pusher controller has its own listener set.
import type { FaceBeautySettingEntity } from '../entity/FaceBeautySettingEntity';
import { eventEnumeration } from '../enums/eventKinds';
import type { QiniucloudAudioSourceTypeEnum, QiniucloudCameraTypeEnum } from '../enums/pushSettingsEnums';
import { QiniucloudPushListenerTypeEnum } from '../enums/QiniucloudPushListenerTypeEnum';
import { streamViewType } from '../view/platformViews';
import { eventHandler, type EventListener } from './dispatchEvent';
import { OrderedListenerSet } from './ListenerSet';
import { MethodChannel } from './MethodChannel';

export type QNPushListener = EventListener<QiniucloudPushListenerTypeEnum>;

const PUSH_KINDS = eventEnumeration<QiniucloudPushListenerTypeEnum>(QiniucloudPushListenerTypeEnum);

/** A pusher controller's own listener set; making one installs the push event handler on its channel. */
export class QNStreamListener {
  /**
   * Held per instance, unlike the player's static set, so an event on one pusher's channel never
   * reaches the listeners of another.
   */
  readonly listeners = new OrderedListenerSet<QNPushListener>();

  constructor(channel: MethodChannel) {
    // The set is fetched anew for each event, and the handler takes a copy before calling, so a
    // listener added during an event first hears the next one.
    channel.setMethodCallHandler(eventHandler('onQNPushListener', PUSH_KINDS, () => this.listeners));
  }

  addListener(listener: QNPushListener): void {
    this.listeners.add(listener);
  }
}

/**
 * Keeps a boolean reply and turns anything else, such as null or a text, into undefined: callers
 * can tell a native false from no boolean answer.
 */
const flag = (reply: unknown): boolean | undefined => (typeof reply === 'boolean' ? reply : undefined);

export class QNStreamViewController {
  readonly channel: MethodChannel;
  /**
   * Null until the first addListener; up to then this controller has installed no handler, and an
   * event on its channel is answered as not implemented.
   */
  private holder: QNStreamListener | null = null;

  constructor(readonly id: number) {
    // The native view must use the same name: id 7 gives the view type followed by "_7".
    this.channel = new MethodChannel(`${streamViewType()}_${id}`);
  }

  async startStreaming(publishUrl: string): Promise<boolean | undefined> {
    return flag(await this.channel.invokeMethod('startStreaming', { publishUrl }));
  }

  async stopStreaming(): Promise<boolean | undefined> {
    return flag(await this.channel.invokeMethod('stopStreaming'));
  }

  async resume(): Promise<boolean | undefined> {
    return flag(await this.channel.invokeMethod('resume'));
  }

  async pause(): Promise<void> {
    await this.channel.invokeMethod('pause');
  }

  async destroy(): Promise<void> {
    await this.channel.invokeMethod('destroy');
  }

  /** Without a target: the other camera. */
  async switchCamera(target: QiniucloudCameraTypeEnum | null = null): Promise<boolean | undefined> {
    return flag(await this.channel.invokeMethod('switchCamera', { target }));
  }

  async updateFaceBeautySetting(setting: FaceBeautySettingEntity): Promise<void> {
    // toJson wraps the levels as Double, so a level of 1 still crosses as a floating-point number.
    await this.channel.invokeMethod('updateFaceBeautySetting', setting.toJson());
  }

  async mute(mute: boolean, audioSource: QiniucloudAudioSourceTypeEnum | null = null): Promise<void> {
    await this.channel.invokeMethod('mute', { mute, audioSource });
  }

  async setPreviewMirror(mirror: boolean): Promise<boolean | undefined> {
    return flag(await this.channel.invokeMethod('setPreviewMirror', { mirror }));
  }

  async setEncodingMirror(mirror: boolean): Promise<boolean | undefined> {
    return flag(await this.channel.invokeMethod('setEncodingMirror', { mirror }));
  }

  addListener(listener: QNPushListener): void {
    // Created once and reused: a second holder would replace the channel's handler with one
    // reading a new, empty set, and the listeners added before would fall silent.
    (this.holder ??= new QNStreamListener(this.channel)).addListener(listener);
  }
}
