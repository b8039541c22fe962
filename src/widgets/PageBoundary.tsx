// Keeps a failing page inside its own frame: when the page's code cannot be loaded (offline, a
// chunk gone) or the page throws while it renders, the page shows a short message and a retry
// (under a white title bar whose back arrow leaves it, for routed pages) and the rest of the app
// goes on. Retry draws the page anew; a page loaded by `loadable` is fetched again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { LoadFailure } from '@/common/loadable';
import { LoadFailed } from './LoadFailed';
import { WhitePage } from './WhitePage';

export interface PageBoundaryProps {
  children: ReactNode;
  /** Draws the message under a title bar with a back arrow (routed pages; not tab pages). */
  titleBar?: boolean;
}

interface State {
  failed: boolean;
}

export const PAGE_FAILED = '页面加载失败';

export class PageBoundary extends Component<PageBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The failed load is forgotten once it is shown: the retry, or a later push of the page, loads it again.
    if (error instanceof LoadFailure) error.reload();
    debugPrint(`页面出错: ${error instanceof Error ? error.message : String(error)}`);
    if (info.componentStack) debugPrint(info.componentStack.trim().split('\n')[0] ?? '');
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const failed = <LoadFailed message={PAGE_FAILED} onRetry={this.retry} />;
    return this.props.titleBar ? <WhitePage title="">{failed}</WhitePage> : failed;
  }
}

/** The frame of a routed page: the boundary, its message under a title bar with a back arrow. */
export function RoutedPageBoundary({ children }: { children: ReactNode }) {
  return <PageBoundary titleBar>{children}</PageBoundary>;
}
