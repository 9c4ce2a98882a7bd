/**
 * Server and banker HTML (messages, notices, campaigns, terms) comes through here before the page
 * sees it. What survives is a fixed set of text markup: no script, no handler, no style, no class,
 * no frame or plugin, and a link only to an address the caller allows.
 */
import { withoutHandlers } from './inert-markup';

export { withoutHandlers };

const TEXT_TAGS = new Set([
  'A',
  'B',
  'BDI',
  'BLOCKQUOTE',
  'BR',
  'CAPTION',
  'DIV',
  'EM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HR',
  'I',
  'LI',
  'OL',
  'P',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'TABLE',
  'TBODY',
  'TD',
  'TFOOT',
  'TH',
  'THEAD',
  'TR',
  'U',
  'UL',
]);

/** Elements whose content is never text for the reader, so they go with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
  'HEAD',
  'TITLE',
  'LINK',
  'META',
  'BASE',
  'INPUT',
  'VIDEO',
  'AUDIO',
  'CANVAS',
  'PORTAL',
]);

export interface OutsideHtmlOptions {
  /** The checked address a link may keep, or null: the link then stays as its text. */
  link: (href: string) => string | null;
  /** Tags kept; the rest give up the tag and keep their text. */
  tags?: ReadonlySet<string>;
}

function copyAllowed(from: Node, to: Node, doc: Document, opts: Required<OutsideHtmlOptions>): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const source = child as Element;
    const tag = source.tagName.toUpperCase();
    if (DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!opts.tags.has(tag)) {
      copyAllowed(child, to, doc, opts);
      continue;
    }
    let href: string | null = null;
    if (tag === 'A') {
      href = opts.link(source.getAttribute('href') ?? '');
      // A link to nowhere allowed is only its text.
      if (!href) {
        copyAllowed(child, to, doc, opts);
        continue;
      }
    }
    // A fresh element carries none of the original's attributes but the few set here.
    const el = doc.createElement(tag.toLowerCase());
    if (href) {
      el.setAttribute('href', href);
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    const dir = source.getAttribute('dir')?.toLowerCase();
    if (dir === 'rtl' || dir === 'ltr' || dir === 'auto') el.setAttribute('dir', dir);
    if (tag === 'TD' || tag === 'TH') {
      for (const span of ['colspan', 'rowspan']) {
        const v = source.getAttribute(span);
        if (v && /^[1-9]\d?$/.test(v)) el.setAttribute(span, v);
      }
    }
    copyAllowed(child, el, doc, opts);
    to.appendChild(el);
  }
}

/** Outside HTML reduced to text markup, as HTML text that is safe to bind with `[innerHTML]`. */
export function sanitizeOutsideHtml(html: string | null | undefined, options: OutsideHtmlOptions): string {
  if (!html) return '';
  const parsed = new DOMParser().parseFromString(withoutHandlers(String(html)), 'text/html');
  const out = document.implementation.createHTMLDocument('');
  const holder = out.createElement('div');
  copyAllowed(parsed.body, holder, out, { tags: TEXT_TAGS, ...options });
  return holder.innerHTML;
}
