// The page of a path without a route (or of a route whose page is not built yet): a debug line,
// and an empty page under the white title bar, whose back arrow leaves it on a phone without a
// back key.
import { debugPrint } from '@/api/LogUtil';
import { WhitePage } from '@/widgets/WhitePage';
import type { RouteHandler } from './router/Router';

export function NotFoundPage() {
  return <WhitePage title="" />;
}

export const notFoundHandler: RouteHandler = {
  handlerFunc: () => {
    debugPrint('路由地址错误');
    return <NotFoundPage />;
  },
};
