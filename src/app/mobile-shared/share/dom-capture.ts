/** Elements that carry this attribute (or the class "cancel-icon") are left out of an image. */
export const CAPTURE_IGNORE_ATTR = 'data-capture-ignore';

/** Sharper than the screen would give on a plain display, and bounded on dense ones. */
const MAX_SCALE = 2;
/** Scripts, frames and embedded objects have no place in a picture. */
const NEVER_DRAWN = new Set(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED']);

/** Whether a node of the element's copy is drawn (the capture library asks for every node). */
export function isDrawn(node: Node): boolean {
  if (!(node instanceof Element)) return true;
  return (
    !NEVER_DRAWN.has(node.tagName.toUpperCase()) &&
    !node.hasAttribute(CAPTURE_IGNORE_ATTR) &&
    !node.classList.contains('cancel-icon')
  );
}

/**
 * Draws the element, as it shows now, onto the canvas and returns the picture as a PNG data
 * address, on a white ground. The capture library (loaded with the first picture, as no screen
 * needs it before) copies the element with its styles, pictures and the house font into an SVG
 * picture, which the browser draws like any other; nothing leaves the page.
 */
export async function renderElementToCanvas(el: HTMLElement, canvas: HTMLCanvasElement): Promise<string> {
  const { toCanvas } = await import('html-to-image');
  const doc = el.ownerDocument;
  const rect = el.getBoundingClientRect();
  const width = Math.max(1, Math.ceil(Math.max(rect.width, el.scrollWidth)));
  const height = Math.max(1, Math.ceil(Math.max(rect.height, el.scrollHeight)));
  const scale = Math.min(MAX_SCALE, Math.max(1, doc.defaultView?.devicePixelRatio ?? 1));
  const drawn = await toCanvas(el, {
    width,
    height,
    pixelRatio: scale,
    backgroundColor: '#ffffff',
    filter: isDrawn,
    // The copy stands alone in its picture: no margin of the page around it, nothing past its box.
    style: { margin: '0', overflow: 'hidden' },
  });
  canvas.width = drawn.width;
  canvas.height = drawn.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context');
  ctx.drawImage(drawn, 0, 0);
  return canvas.toDataURL('image/png');
}
