// Handing a page to WeChat: as a web page (to a chat or to Moments) or as a mini-program page (to
// a chat), with the picture as a PNG thumbnail. Resolves with whether WeChat was reached.
import { debugPrint } from '@/api/LogUtil';
import { settings } from '@/config/settings';
import { wechat, type WxScene } from '@/platform/wechat';
import { thumbnailPng } from './shareThumbnail';

export type ShareHow = { kind: 'webpage'; scene: WxScene } | { kind: 'miniProgram' };

export interface SharedPage {
  webpageUrl: string;
  miniProgramPath: string;
  title: string;
  description: string;
  /** Picture address of the thumbnail. */
  picture: string;
}

/** Page shared to WeChat versions that cannot open mini-programs. */
export const MINI_PROGRAM_FALLBACK_URL = settings.shareHost;
/** Description of every mini-program share. */
export const MINI_PROGRAM_DESCRIPTION = 'Quorin商城';

/** The thumbnail of a share (none when it cannot be made). */
export async function shareThumbnail(page: SharedPage): Promise<string | undefined> {
  return (await thumbnailPng(page.picture)) ?? undefined;
}

export async function sendShare(how: ShareHow, page: SharedPage, thumbnail: string | undefined): Promise<boolean> {
  const request =
    how.kind === 'webpage'
      ? wechat.shareWebPage({ scene: how.scene, webpageUrl: page.webpageUrl, title: page.title, description: page.description, thumbnail })
      : wechat.shareMiniProgram({
          webpageUrl: MINI_PROGRAM_FALLBACK_URL,
          userName: settings.wxMiniId,
          path: page.miniProgramPath,
          title: page.title,
          description: MINI_PROGRAM_DESCRIPTION,
          thumbnail,
          miniProgramType: 0,
        });
  return request.catch((e: unknown) => {
    debugPrint(`share not sent: ${String(e)}`);
    return false;
  });
}
