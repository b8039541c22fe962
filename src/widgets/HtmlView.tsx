// Backend HTML (agreements, guides, articles) on screen: sanitised first (no scripts, handlers,
// frames or styles that reach outside), pictures shown, links underlined in blue and inert — a
// tap on one opens nothing.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import styles from './HtmlView.module.css';

/** The HTML made safe to show: only markup for reading stays. */
export function sanitiseHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
  });
}

export interface HtmlViewProps {
  html: string;
  className?: string;
}

export function HtmlView({ html, className }: HtmlViewProps) {
  const safe = useMemo(() => sanitiseHtml(html), [html]);
  // Links stay inert: the tap lands on the text, nothing is followed.
  const stopLinks = (e: MouseEvent) => {
    if ((e.target as Element).closest?.('a')) e.preventDefault();
  };
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      onClick={stopLinks}
      data-testid="server-html"
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
