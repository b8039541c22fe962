// Backend HTML made safe to show: DOMPurify keeps text, paragraphs, lists, pictures and links and
// drops scripts, event handlers and everything active.
import DOMPurify from 'dompurify';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'iframe'],
    FORBID_ATTR: ['style', 'target'],
  });
}
