/*
 * Feeds HTML strings to sanitizeBasicHtml and compares the returned text exactly, so the rows fix
 * both which tags survive and how the result is serialised. An allowed tag is rebuilt bare, a
 * dropped one takes its content along, and another one leaves only its children.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBasicHtml } from './sanitize-basic-html';

describe('sanitizeBasicHtml', () => {
  // An img is on neither list and has no children, so unwrapping it leaves nothing and x and y
  // close up. The parser decodes entities and reading innerHTML escapes them again, so the escaped
  // row comes out as it went in.
  it.each([
    ['plain text stays', 'שלום רב', 'שלום רב'],
    [
      'allowed tags stay',
      'a<br>b <b>c</b> <strong>d</strong> <em>e</em><p>f</p>',
      'a<br>b <b>c</b> <strong>d</strong> <em>e</em><p>f</p>',
    ],
    ['attributes of allowed tags go', '<b onclick="x()" style="color:red" class="k">t</b>', '<b>t</b>'],
    ['script goes with its content', 'a<script>alert(1)</script>b', 'ab'],
    ['style goes with its content', '<style>body{display:none}</style>t', 't'],
    ['an image with a handler goes', 'x<img src="q" onerror="alert(1)">y', 'xy'],
    [
      'other tags give up the tag and keep the text',
      '<div><a href="javascript:alert(1)">קישור</a></div>',
      'קישור',
    ],
    ['nested allowed tags inside unknown ones survive', '<span><b>חשוב</b></span>', '<b>חשוב</b>'],
    ['iframe goes', '<iframe src="https://x"></iframe>t', 't'],
    ['svg goes with its content', '<svg><script>alert(1)</script><text>z</text></svg>ok', 'ok'],
    ['comments go', 'a<!-- secret -->b', 'ab'],
    ['text that looks like markup comes out escaped', '1 &lt; 2 &amp; 3', '1 &lt; 2 &amp; 3'],
    ['unclosed markup is closed', '<b>open', '<b>open</b>'],
    ['empty input', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeBasicHtml(input)).toBe(expected);
  });

  it('takes null and undefined as empty', () => {
    expect(sanitizeBasicHtml(null)).toBe('');
    expect(sanitizeBasicHtml(undefined)).toBe('');
  });

  it('never lets an event handler through, however it is nested', () => {
    // The i tag is not on the allow-list, so it goes together with its handler while its text
    // moves up into b.
    const out = sanitizeBasicHtml('<p><em><b><i onmouseover="x()">t</i></b></em></p><br onload="y()">');
    expect(out).not.toMatch(/on\w+=/);
    expect(out).toBe('<p><em><b>t</b></em></p><br>');
  });
});
