/*
 * Checks isDrawn, the filter that decides node by node what a captured picture contains, with one
 * small piece of markup per case.
 */
import { CAPTURE_IGNORE_ATTR, isDrawn } from './dom-capture';

describe('what a picture of the screen leaves out', () => {
  // Returns the first node, not the first element, so the bare text reaches isDrawn as a Text
  // node, which it lets through.
  const el = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    return host.firstChild!;
  };

  it.each([
    ['an ordinary element', '<p>סכום</p>', true],
    ['a text', 'סכום', true],
    ['the buttons marked to be left out', `<div ${CAPTURE_IGNORE_ATTR}>אישור</div>`, false],
    ['a close icon', '<span class="cancel-icon"></span>', false],
    ['a script', '<script>1</script>', false],
    ['a frame', '<iframe></iframe>', false],
    ['an embedded object', '<object></object>', false],
  ])('%s: drawn %s', (_name, html, drawn) => {
    expect(isDrawn(el(html))).toBe(drawn);
  });
});
