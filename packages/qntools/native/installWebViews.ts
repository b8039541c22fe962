// Registers the browser's stand-in native half of both views.
import { playerViewType, registerPlatformViewFactory, streamViewType } from '../view/platformViews';
import { webPlayerView } from './webPlayerView';
import { webStreamView } from './webStreamView';

export function installWebViews(): void {
  registerPlatformViewFactory(playerViewType(), webPlayerView);
  registerPlatformViewFactory(streamViewType(), webStreamView);
}
