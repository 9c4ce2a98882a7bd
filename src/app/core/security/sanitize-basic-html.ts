import { withoutHandlers } from './inert-markup';

/** The only markup a dialog body keeps: line breaks, paragraphs and emphasis. */
const ALLOWED = new Set(['B', 'BR', 'P', 'STRONG', 'EM']);

/** Elements whose content is never text for the reader, so they go with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'HEAD',
  'TITLE',
]);

function copyAllowed(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const tag = (child as Element).tagName.toUpperCase();
    if (DROPPED_WITH_CONTENT.has(tag)) continue;
    if (ALLOWED.has(tag)) {
      // A fresh element carries no attribute of the original: no handlers, styles or links.
      const el = doc.createElement(tag.toLowerCase());
      copyAllowed(child, el, doc);
      to.appendChild(el);
    } else {
      // Any other element gives up its tag and keeps its text.
      copyAllowed(child, to, doc);
    }
  }
}

/**
 * Reduces outside HTML (server or banker texts, translated texts with markup) to a small
 * allow-list and returns it as HTML text that is safe to put into the page.
 */
export function sanitizeBasicHtml(html: string | null | undefined): string {
  if (!html) return '';
  const parsed = new DOMParser().parseFromString(withoutHandlers(String(html)), 'text/html');
  const out = document.implementation.createHTMLDocument('');
  const holder = out.createElement('div');
  copyAllowed(parsed.body, holder, out);
  return holder.innerHTML;
}
