import { sanitizeOutsideHtml } from './outside-html';

/** The only markup a dialog body keeps: line breaks, paragraphs and emphasis. */
const ALLOWED = new Set(['B', 'BR', 'P', 'STRONG', 'EM']);

/**
 * Reduces outside HTML (server or banker texts, translated texts with markup) to a small
 * allow-list and returns it as HTML text that is safe to put into the page.
 */
export function sanitizeBasicHtml(html: string | null | undefined): string {
  return sanitizeOutsideHtml(html, { tags: ALLOWED, link: () => null });
}
