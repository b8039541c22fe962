// Drives one player view: the stream to play, start and stop, and the player's events. Player
// listeners live in one set shared by every player controller of the app.
import { eventEnumeration } from '../enums/eventKinds';
import { QiniucloudPlayerListenerTypeEnum } from '../enums/QiniucloudPlayerListenerTypeEnum';
import { playerViewType } from '../view/platformViews';
import { eventHandler, type EventListener } from './dispatchEvent';
import { OrderedListenerSet } from './ListenerSet';
import { MethodChannel } from './MethodChannel';

export type QNPlayerListener = EventListener<QiniucloudPlayerListenerTypeEnum>;

const PLAYER_KINDS = eventEnumeration<QiniucloudPlayerListenerTypeEnum>(QiniucloudPlayerListenerTypeEnum);

/** The shared set of player listeners; making one installs the player event handler on a channel. */
export class QiniucloudPlayerListener {
  static readonly listeners = new OrderedListenerSet<QNPlayerListener>();

  constructor(channel: MethodChannel) {
    channel.setMethodCallHandler(eventHandler('onQNPlayerListener', PLAYER_KINDS, () => QiniucloudPlayerListener.listeners));
  }

  addListener(listener: QNPlayerListener): void {
    QiniucloudPlayerListener.listeners.add(listener);
  }

  removeListener(listener: QNPlayerListener): void {
    QiniucloudPlayerListener.listeners.remove(listener);
  }
}

export class QNPlayerViewController {
  readonly channel: MethodChannel;
  private holder: QiniucloudPlayerListener | null = null;

  constructor(readonly id: number) {
    this.channel = new MethodChannel(`${playerViewType()}_${id}`);
  }

  async setVideoPath(url: string): Promise<void> {
    await this.channel.invokeMethod('setVideoPath', { url });
  }

  async start(): Promise<void> {
    await this.channel.invokeMethod('start');
  }

  async stopPlayback(): Promise<void> {
    await this.channel.invokeMethod('stopPlayback');
  }

  private listenerHolder(): QiniucloudPlayerListener {
    return (this.holder ??= new QiniucloudPlayerListener(this.channel));
  }

  addListener(listener: QNPlayerListener): void {
    this.listenerHolder().addListener(listener);
  }

  removeListener(listener: QNPlayerListener): void {
    this.listenerHolder().removeListener(listener);
  }
}
