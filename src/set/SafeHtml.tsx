// Server HTML (about text, agreements) drawn in the page: sanitised first, so that scripts, event
// handlers and other active content never run. Links are drawn as links and do nothing when
// tapped; pictures are shown at most as wide as the page.
import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from '@/mine/richText';
import styles from './SafeHtml.module.css';

function keepLinksStill(e: MouseEvent<HTMLDivElement>) {
  if ((e.target as Element).closest?.('a')) e.preventDefault();
}

export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={keepLinksStill}
      data-testid="server-html"
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
