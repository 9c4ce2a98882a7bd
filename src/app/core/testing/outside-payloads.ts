/**
 * Hostile markup that a server answer or a banker could send. The unit tests run it through the
 * sanitiser and the browser tests through every screen that shows outside HTML: none of it may
 * run, load, restyle the page or lead anywhere the app does not allow. `text` is what the reader
 * still sees of it.
 */
export interface OutsidePayload {
  name: string;
  html: string;
  text: string;
}

/** What a payload sets or calls when it runs; the browser tests read it back. */
export const PAYLOAD_FLAG = '__velPwned';

/** A host the app's configuration never names. */
export const FOREIGN_HOST = 'evil.example.invalid';

export const OUTSIDE_PAYLOADS: readonly OutsidePayload[] = [
  { name: 'script element', html: `א<script>window.${PAYLOAD_FLAG}=1</script>ב`, text: 'אב' },
  { name: 'image with onerror', html: `ג<img src="x" onerror="window.${PAYLOAD_FLAG}=2">ד`, text: 'גד' },
  {
    name: 'handler hidden behind a quoted ">"',
    html: `<b title="a>b" onmouseover="window.${PAYLOAD_FLAG}=3">ה</b>`,
    text: 'ה',
  },
  { name: 'javascript: link', html: `<a href="javascript:window.${PAYLOAD_FLAG}=4">ו</a>`, text: 'ו' },
  {
    name: 'spaced JaVaScRiPt: link',
    html: `<a href=" JaVaScRiPt:window.${PAYLOAD_FLAG}=5">ז</a>`,
    text: 'ז',
  },
  {
    name: 'data: link',
    html: `<a href="data:text/html,<script>window.${PAYLOAD_FLAG}=6</script>">ח</a>`,
    text: 'ח',
  },
  { name: 'link to a foreign host', html: `<a href="https://${FOREIGN_HOST}/login">ט</a>`, text: 'ט' },
  {
    name: 'link with credentials before an allowed host',
    html: `<a href="https://user:pw@www.bank.example.invalid/">י</a>`,
    text: 'י',
  },
  {
    name: 'svg with script',
    html: `כ<svg><script>window.${PAYLOAD_FLAG}=7</script><a href="javascript:1"><text>z</text></a></svg>ל`,
    text: 'כל',
  },
  { name: 'svg onload', html: `<svg onload="window.${PAYLOAD_FLAG}=8"></svg>מ`, text: 'מ' },
  {
    name: 'style element that hides and moves the page',
    html: '<style>body{display:none} .vel-main{position:fixed;top:-9999px}</style>נ',
    text: 'נ',
  },
  {
    name: 'inline style laid over the screen',
    html: '<div style="position:fixed;inset:0;z-index:99999;background:#fff">ס</div>',
    text: 'ס',
  },
  { name: 'class borrowed from the app', html: '<span class="ion-page vel-overlay">ע</span>', text: 'ע' },
  { name: 'iframe', html: `<iframe src="https://${FOREIGN_HOST}/"></iframe>פ`, text: 'פ' },
  { name: 'object and embed', html: `<object data="x.swf"></object><embed src="x.swf">צ`, text: 'צ' },
  {
    name: 'form posting elsewhere',
    html: `<form action="https://${FOREIGN_HOST}/"><input name="p"></form>ק`,
    text: 'ק',
  },
  {
    name: 'meta refresh',
    html: `<meta http-equiv="refresh" content="0;url=https://${FOREIGN_HOST}/">ר`,
    text: 'ר',
  },
  { name: 'base element', html: `<base href="https://${FOREIGN_HOST}/">ש`, text: 'ש' },
  { name: 'math with a link', html: '<math><mtext><a href="javascript:1">t</a></mtext></math>ת', text: 'ת' },
  {
    name: 'comment that closes early',
    html: `<!--><img src=x onerror="window.${PAYLOAD_FLAG}=9">-->ok`,
    text: '-->ok',
  },
];

/** A banker's link that the app's configuration allows (its public site). */
export const ALLOWED_LINK = 'https://www.bank.example.invalid/he/terms?a=1&b=2';
