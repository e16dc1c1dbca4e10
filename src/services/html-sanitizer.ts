import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show: scripts, event-handler attributes and `javascript:`
 * addresses go; elements, classes and inline styles stay. Anything that is not a text
 * or a number shows as nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const text = String(html);
  if (text === '') return '';
  return DOMPurify.sanitize(text, {
    // Frames and forms have no place in an overview or a summary; a style element would
    // restyle the whole app, not just the fragment (inline styles stay).
    FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style'],
  });
}
