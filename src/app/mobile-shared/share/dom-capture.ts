/** Elements that carry this attribute (or the class "cancel-icon") are left out of an image. */
export const CAPTURE_IGNORE_ATTR = 'data-capture-ignore';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';
/** Sharper than the screen would give on a plain display, and bounded on dense ones. */
const MAX_SCALE = 2;

function isIgnored(el: Element): boolean {
  return el.hasAttribute(CAPTURE_IGNORE_ATTR) || el.classList.contains('cancel-icon');
}

function copyStyle(from: CSSStyleDeclaration, to: HTMLElement | SVGElement): void {
  for (let i = 0; i < from.length; i++) {
    const prop = from[i];
    to.style.setProperty(prop, from.getPropertyValue(prop), from.getPropertyPriority(prop));
  }
}

/** The text of a pseudo-element's `content`, or null when it draws none. */
function pseudoText(style: CSSStyleDeclaration): string | null {
  const c = style.getPropertyValue('content');
  if (!c || c === 'none' || c === 'normal') return null;
  const m = /^["'](.*)["']$/.exec(c);
  return m ? m[1] : null;
}

function pseudoElement(doc: Document, style: CSSStyleDeclaration): HTMLElement | null {
  const text = pseudoText(style);
  if (text === null) return null;
  const span = doc.createElement('span');
  copyStyle(style, span);
  span.style.removeProperty('content');
  span.textContent = text;
  return span;
}

/** A picture that cannot be read as data is dropped rather than left to taint the canvas. */
function inlinePicture(src: HTMLImageElement | HTMLCanvasElement, doc: Document): string | null {
  try {
    if (src instanceof HTMLCanvasElement) return src.toDataURL('image/png');
    if (src.currentSrc.startsWith('data:')) return src.currentSrc;
    if (!src.complete || src.naturalWidth === 0) return null;
    const c = doc.createElement('canvas');
    c.width = src.naturalWidth;
    c.height = src.naturalHeight;
    c.getContext('2d')?.drawImage(src, 0, 0);
    return c.toDataURL('image/png');
  } catch {
    return null;
  }
}

/** A copy of the element with every style written on it, as an image of an SVG needs it. */
function styledClone(el: Element, doc: Document): Node | null {
  if (isIgnored(el)) return null;
  const view = doc.defaultView!;
  const style = view.getComputedStyle(el);
  if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) {
    const img = doc.createElement('img');
    copyStyle(style, img);
    const data = inlinePicture(el, doc);
    if (data) img.setAttribute('src', data);
    img.setAttribute('alt', el.getAttribute('alt') ?? '');
    return img;
  }
  const copy = el.cloneNode(false) as HTMLElement | SVGElement;
  copyStyle(style, copy);
  // Scripts, frames and handlers have no place in a picture.
  for (const attr of Array.from(copy.attributes)) {
    if (attr.name.startsWith('on') || attr.name === 'id') copy.removeAttribute(attr.name);
  }
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    copy.setAttribute('value', el.value);
    if (el instanceof HTMLTextAreaElement) copy.textContent = el.value;
  }
  const before = pseudoElement(doc, view.getComputedStyle(el, '::before'));
  if (before) copy.appendChild(before);
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) copy.appendChild(doc.createTextNode(child.textContent ?? ''));
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName.toUpperCase();
      if (tag === 'SCRIPT' || tag === 'IFRAME' || tag === 'OBJECT' || tag === 'EMBED') continue;
      const c = styledClone(child as Element, doc);
      if (c) copy.appendChild(c);
    }
  }
  const after = pseudoElement(doc, view.getComputedStyle(el, '::after'));
  if (after) copy.appendChild(after);
  return copy;
}

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new doc.defaultView!.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the capture could not be drawn'));
    img.src = src;
  });
}

/**
 * Draws the element, as it shows now, onto the canvas and returns the picture as a PNG data
 * address. The element is copied with its computed styles into an SVG picture (a foreign object),
 * which the browser draws like any other picture; nothing leaves the page.
 */
export async function renderElementToCanvas(el: HTMLElement, canvas: HTMLCanvasElement): Promise<string> {
  const doc = el.ownerDocument;
  const rect = el.getBoundingClientRect();
  const width = Math.max(1, Math.ceil(Math.max(rect.width, el.scrollWidth)));
  const height = Math.max(1, Math.ceil(Math.max(rect.height, el.scrollHeight)));
  const copy = styledClone(el, doc) as HTMLElement | null;
  if (!copy) throw new Error('the element is left out of captures');
  copy.style.margin = '0';
  copy.style.width = `${width}px`;
  copy.style.height = `${height}px`;
  copy.style.overflow = 'hidden';

  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const fo = doc.createElementNS(SVG_NS, 'foreignObject');
  fo.setAttribute('width', '100%');
  fo.setAttribute('height', '100%');
  const holder = doc.createElementNS(XHTML_NS, 'div');
  holder.setAttribute('dir', doc.documentElement.dir || 'rtl');
  holder.appendChild(copy);
  fo.appendChild(holder);
  svg.appendChild(fo);
  const text = new XMLSerializer().serializeToString(svg);
  const img = await loadImage(doc, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);

  const scale = Math.min(MAX_SCALE, Math.max(1, doc.defaultView?.devicePixelRatio ?? 1));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.scale(scale, scale);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL('image/png');
}
