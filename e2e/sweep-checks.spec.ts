/*
 * Runs the sweep's check functions on small inline pages, so that a check that stops seeing its
 * fault, or starts objecting to a sound page, fails here. Each body is set into the same
 * right-to-left skeleton, and the returned findings are compared by their text. The paged-list and
 * no-data checks each meet failing and passing content in turn within one test, where every
 * setContent replaces the page before.
 */
import { expect, test } from './fixtures.ts';
import { noDataFindings } from './support/no-data-texts.ts';
import { pagedListFinding, screenFindings } from './support/screen-checks.ts';

// The sweep's checks meet small pages with one planted fault each, and a sound page: each fault
// makes them fail with a line that names the state and what they saw; the sound page passes.

const page = (body: string) => `<!doctype html>
<html lang="he" dir="rtl"><head><meta charset="utf-8"><title>בדיקה</title>
<style>body { margin: 0; font: 16px sans-serif; } button, input { min-width: 48px; min-height: 44px; }
ion-alert, ion-loading { display: block; position: fixed; }</style></head>
<body><main><h1>חשבון</h1><p>יתרה: <span>1,250.00 ₪</span></p>
<label for="q">חיפוש</label><input id="q" type="text"><button>חפש</button>${body}</main></body></html>`;

/**
 * No such route has to exist: the checks get the state as a plain label, and the expected lines
 * begin with it.
 */
const STATE = 'root.main.fixture';

/**
 * `fault` becomes part of a test title, so it must be unique in the list; `saw` is matched against
 * single finding lines. For the edge row, a table as wide as the 390 px screen is moved 8 px to
 * the right, so it spans 8 to 398. The alert row accepts either of two findings.
 */
const PLANTED: { fault: string; body: string; saw: RegExp }[] = [
  {
    fault: 'a button shrunk to 10 px',
    body: '<button style="min-width:0;min-height:0;width:10px;height:10px;padding:0">x</button>',
    saw: /tap: button "x" is 10x10 .*smaller than 24x24/,
  },
  {
    fault: 'an element pushed 8 px off the edge',
    body: '<table style="position:relative;right:-8px;width:100%"><tr><td>ספר פקודות</td></tr></table>',
    saw: /edge: table "ספר פקודות" runs past the screen's edge \(8\.\.398 of 0\.\.390\)/,
  },
  { fault: 'a value rendered as undefined', body: '<p>שער: undefined</p>', saw: /text: "undefined" in p/ },
  { fault: 'a currency sign with no value', body: '<p>עמלה: <span>₪</span></p>', saw: /text: a lone "₪"/ },
  {
    fault: 'a minus drawn after its number',
    body: '<p>שינוי <span>-0.60</span></p>',
    saw: /text: the minus of "-0.60" is drawn after its number/,
  },
  {
    fault: 'an alert opened while the overlay is up',
    body:
      '<ion-alert role="alertdialog" aria-label="הודעה" style="inset:30% 10%;z-index:20001;background:#fff">' +
      '<button>אישור</button></ion-alert>' +
      '<ion-loading style="inset:0;z-index:20002;background:rgba(0,0,0,.3)"></ion-loading>',
    saw: /dialog: ion-alert .* lies under the loading overlay|tap: button "אישור" is covered/,
  },
  {
    fault: 'an input without a label',
    body: '<input type="text" style="width:200px">',
    saw: /axe label \(critical\)/,
  },
];

test.describe('the sweep checks', () => {
  test('a sound screen passes', async ({ page: p }) => {
    // The same -0.60 as in the planted minus fault, here isolated as left-to-right. Without the
    // isolation, the right-to-left paragraph draws the minus on the other side of the digits.
    await p.setContent(page('<p>שינוי <bdi dir="ltr">-0.60</bdi></p>'));
    // An empty result also clears the shared skeleton, so what the planted pages report comes from
    // their bodies.
    expect(await screenFindings(p, STATE)).toEqual([]);
  });

  for (const c of PLANTED) {
    test(`fail on ${c.fault}, naming the state`, async ({ page: p }) => {
      await p.setContent(page(c.body));
      const found = await screenFindings(p, STATE);
      // Both conditions must hold for the same line; the prefix ties it to this state and screen
      // size. Further findings are allowed.
      const named = found.filter((f) => c.saw.test(f) && f.startsWith(`${STATE} 390x844: `));
      // The joined findings are the failure message, showing what was reported instead.
      expect(named, found.join('\n')).not.toEqual([]);
    });
  }

  // The rows load as a page's end comes on view by a scroll; `onView` loads also when it is on view.
  const list = (onView: boolean) =>
    page(`<div id="view" style="height:600px;overflow-y:auto"><ul id="rows" style="margin:0;padding:0"></ul>
<div id="end" style="height:0"></div></div>
<script>{
  const ul = document.getElementById('rows'), view = document.getElementById('view');
  let n = 0;
  const more = () => { if (n >= 30) return; for (let i = 0; i < 10; i++) { const li = document.createElement('li');
    li.className = 'row'; li.style.height = '60px'; li.textContent = 'שורה ' + ++n; ul.append(li); } };
  more();
  view.addEventListener('scroll', () => { if (view.scrollTop + view.clientHeight >= view.scrollHeight - 2) more(); });
  ${onView ? "new IntersectionObserver((e) => e[0].isIntersecting && more()).observe(document.getElementById('end'));" : ''}
}</script>`);

  test('a list whose first page exactly fills the view fails; one that loads its end on view passes', async ({
    page: p,
  }) => {
    await p.setContent(list(false));
    // Ten rows of 60 px make 600 px, exactly the height of the view. Nothing overflows, so no
    // scroll event comes and the second ten are never loaded.
    expect(await pagedListFinding(p, STATE, { rows: 'li.row', total: 30 }, 2_000)).toBe(
      `${STATE} 390x844: paged: the list li.row stops at 10 of 30 rows`,
    );
    await p.setContent(list(true));
    // The observer sees the zero-height end at the view's edge and loads ten more; now the list
    // overflows and scrolling can bring the rest, up to 30.
    expect(await pagedListFinding(p, STATE, { rows: 'li.row', total: 30 })).toBeNull();
  });

  test("a failed read's view fails on a no-data text of the language files on view, not on one hidden or within a sentence", async ({
    page: p,
  }) => {
    await p.setContent(page('<p>אין תנועות עתידיות להצגה</p><p hidden>אין מידע להצגה</p>'));
    // The one-entry array also proves that the hidden paragraph adds no finding.
    expect(await noDataFindings(p, STATE)).toEqual([
      `${STATE}: no-data: "אין תנועות עתידיות להצגה" is on view after a read that failed`,
    ]);
    // A text that carries a shorter one ("… עבור חודש זה") is found through it.
    await p.setContent(page('<p>אין נתונים להצגה עבור חודש זה</p>'));
    expect(await noDataFindings(p, STATE)).toEqual([
      `${STATE}: no-data: "אין נתונים להצגה" is on view after a read that failed`,
    ]);
    await p.setContent(page('<p>זמנית אין נתונים להצגה</p>'));
    // The word in front makes the difference: the same text at the start of a paragraph is
    // reported above, even with words after it.
    expect(await noDataFindings(p, STATE)).toEqual([]);
  });
});
