/*
 * Checks what outside HTML, link addresses, picture addresses and configured hosts turn into
 * before the app uses them. HTML cases go through `clean`, which ties the sanitiser to the link
 * check, and the result is examined both as text and as a parsed tree. The address tables call
 * their checks directly with the same host list, where null means refused.
 */
import { describe, expect, it } from 'vitest';
import { ALLOWED_LINK, FOREIGN_HOST, OUTSIDE_PAYLOADS } from '../testing/outside-payloads';
import { sanitizeOutsideHtml, withoutHandlers } from './outside-html';
import { configuredLinkHosts } from './outside-links';
import { allowedPictureUrl } from './outside-pictures';
import { safeHttpsLink } from './safe-link';

const HOSTS = ['www.bank.example.invalid'];
const clean = (html: string) => sanitizeOutsideHtml(html, { link: (h) => safeHttpsLink(h, HOSTS) });
/**
 * Whatever is missing here, such as class, style or a handler, fails the payload cases if it
 * survives on any element.
 */
const KEPT_ATTRIBUTES = new Set(['href', 'target', 'rel', 'dir', 'colspan', 'rowspan']);

/**
 * The holder is never attached to the page; it shows the elements a browser would build from the
 * text.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('outside HTML', () => {
  it.each(OUTSIDE_PAYLOADS.map((p) => [p.name, p] as const))(
    '%s: nothing runs, loads or restyles',
    (_n, p) => {
      const out = clean(p.html);
      const el = parsed(out);
      expect(el.textContent).toBe(p.text);
      // The pattern searches the whole string, visible text included, so a payload whose text
      // contained "style" or "data:" would fail here too.
      expect(out).not.toMatch(
        /\son\w+\s*=|javascript:|data:|style|class=|<(script|svg|math|iframe|object|embed|form|meta|base|img)/i,
      );
      for (const node of Array.from(el.querySelectorAll('*'))) {
        for (const a of Array.from(node.attributes)) expect(KEPT_ATTRIBUTES).toContain(a.name);
      }
      // A refused link loses its anchor altogether, while the text check above makes sure its
      // words remain.
      expect(el.querySelectorAll('a')).toHaveLength(0);
    },
  );

  it('keeps text markup, tables and a link to an allowed host, encoded and opened apart', () => {
    const out = clean(
      `<p dir="ltr" class="x">א <b>ב</b></p><table><tr><td colspan="2" style="color:red">1</td></tr></table>` +
        `<a href="${ALLOWED_LINK}&c=<x>" onclick="1">תנאים</a>`,
    );
    // The parser adds the tbody, the address check percent-encodes the angle brackets, and writing
    // the markup out turns each "&" into "&amp;".
    expect(out).toBe(
      '<p dir="ltr">א <b>ב</b></p><table><tbody><tr><td colspan="2">1</td></tr></tbody></table>' +
        '<a href="https://www.bank.example.invalid/he/terms?a=1&amp;b=2&amp;c=%3Cx%3E" target="_blank" rel="noopener noreferrer">תנאים</a>',
    );
  });

  it('neutralises handler attributes before any parser meets them, quotes and all', () => {
    // The quoted 'on' and the "on" in the text stay, because only a name inside a tag that follows
    // a separator or a quoted value is renamed.
    expect(withoutHandlers('<img src=x onerror=a()><b\tonclick="b()" title=\'on\'>on text</b>')).toBe(
      '<img src=x data-dropped-onerror=a()><b\tdata-dropped-onclick="b()" title=\'on\'>on text</b>',
    );
    // A "<" followed by a space opens no tag, so " onion" is left alone.
    expect(withoutHandlers('1 < 2 onion=3')).toBe('1 < 2 onion=3');
    expect(withoutHandlers('<BASE href=x><basefont>')).toBe('<dropped-BASE href=x><basefont>');
    // A ">" inside quotes does not end the tag, and a handler is found even with no space before
    // it, right after a closing quote or a slash.
    expect(withoutHandlers('<a title="x>y"onclick=1 b=\'>\'/onload=2>')).toBe(
      '<a title="x>y"data-dropped-onclick=1 b=\'>\'/data-dropped-onload=2>',
    );
  });
});

describe('outside addresses', () => {
  // Accepted addresses come back normalised, with the host in lower case and the space as %20. The
  // look-alike starts with the allowed name, so the host has to match as a whole.
  it.each([
    [
      'an allowed https page',
      'https://www.bank.example.invalid/a b?q=<1>',
      'https://www.bank.example.invalid/a%20b?q=%3C1%3E',
    ],
    ['its host in capitals', 'https://WWW.Bank.Example.Invalid/x', 'https://www.bank.example.invalid/x'],
    ['plain http', 'http://www.bank.example.invalid/', null],
    ['a foreign host', `https://${FOREIGN_HOST}/`, null],
    ['a look-alike host', 'https://www.bank.example.invalid.evil.example/', null],
    ['credentials', 'https://a:b@www.bank.example.invalid/', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,x', null],
    ['a relative path', '/he/terms', null],
    ['not text', 42, null],
  ])('a link: %s', (_n, url, expected) => {
    expect(safeHttpsLink(url, HOSTS)).toBe(expected);
  });

  // Unlike links, pictures may be relative paths, though not ones that climb out of the folder.
  // Inline data passes as PNG but not as SVG, which can carry script.
  it.each([
    ['a file of the app', 'appModules/assets/images/banks/12.png', 'appModules/assets/images/banks/12.png'],
    ['a file name with a space', 'images/my logo.png', 'images/my%20logo.png'],
    ['a way up out of the folder', '../../secret.json', null],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an inline page', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['an svg inline picture', 'data:image/svg+xml,<svg onload=1>', null],
    ['an allowed host', 'https://www.bank.example.invalid/p.png', 'https://www.bank.example.invalid/p.png'],
    ['a foreign host', `https://${FOREIGN_HOST}/p.png`, null],
    ['scheme-relative', `//${FOREIGN_HOST}/p.png`, null],
    ['javascript:', 'javascript:1', null],
  ])('a picture: %s', (_n, url, expected) => {
    expect(allowedPictureUrl(url, HOSTS)).toBe(expected);
  });

  it("takes the allow-list from the configuration's https addresses and host lists only", () => {
    // Nested records are searched as well. The relative path, the plain http address and the
    // address inside a sentence add nothing, and the hosts come out sorted and in lower case.
    expect(
      configuredLinkHosts({
        publicSiteUri: 'https://www.Bank.example.invalid',
        server: { apiUri: '/Zezive20/api', plain: 'http://insecure.example.invalid/' },
        cc: { cardCompanyHosts: ['cards.example.invalid'] },
        remoteSignHosts: ['sign.example.invalid'],
        text: 'see https://in.text.example.invalid',
      }),
    ).toEqual(['cards.example.invalid', 'sign.example.invalid', 'www.bank.example.invalid']);
  });
});
