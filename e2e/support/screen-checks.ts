import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Page, expect } from '@playwright/test';

// What a customer would see wrong on a screen that stands still, checked in the page itself: axe's
// serious and critical findings, tap targets too small or covered, boxes past the phone's edges,
// texts that are no value, and a dialog that is not on top. Each finding is one line that names the
// check and what it saw; `screenFindings` prefixes the state's name.

/** A deliberate design the checks would take for a fault: the element (a selector), and why. */
export interface Exception {
  /** The checks it is excused from. */
  checks: readonly Check[];
  selector: string;
  /** For axe: the one rule excused; every rule when left out. */
  rule?: string;
  reason: string;
}

export type Check = 'axe' | 'tap' | 'edge' | 'text' | 'dialog' | 'paged';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

declare global {
  interface Window {
    axe?: {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          tags: string[];
          nodes: { target: unknown[]; html: string; any: { data?: unknown }[] }[];
        }[];
      }>;
    };
  }
}

/** axe's serious and critical findings on the document as shown, by rule and element. */
async function axeFindings(page: Page, excused: { selector: string; rule?: string }[]): Promise<string[]> {
  // Evaluated rather than added as a script tag: the page's content policy refuses inline scripts.
  if (!(await page.evaluate(() => !!window.axe))) await page.evaluate(`${AXE_SOURCE}\n;0`);
  return page.evaluate(
    async ({ tags, excused }) => {
      const result = await window.axe!.run(
        { include: [document], exclude: excused.filter((e) => !e.rule).map((e) => [e.selector]) },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      );
      return (
        result.violations
          // Rules axe itself calls experimental are off in its own default run too.
          .filter(
            (v) => (v.impact === 'serious' || v.impact === 'critical') && !v.tags.includes('experimental'),
          )
          .flatMap((v) =>
            v.nodes
              .filter(
                (n) =>
                  !excused.some(
                    (e) =>
                      (!e.rule || e.rule === v.id) &&
                      document.querySelector(String(n.target[0]))?.closest(e.selector),
                  ),
              )
              .slice(0, 3)
              .map((n) => {
                const data = n.any.find((c) => c.data && typeof c.data === 'object')?.data as
                  { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
                const colours = data?.contrastRatio
                  ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
                  : '';
                return `axe ${v.id} (${v.impact})${colours}: ${String(n.target.join(' '))} ${n.html.slice(0, 120)}`;
              }),
          )
      );
    },
    { tags: WCAG_TAGS, excused },
  );
}

interface InPageOptions {
  excused: Record<string, string[]>;
}

/**
 * The checks that read the page's layout and text. Runs in the page: everything it needs is in it.
 */
function layoutFindings({ excused }: InPageOptions): string[] {
  const out: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const isExcused = (check: string, el: Element) => (excused[check] ?? []).some((s) => el.closest(s));
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.getBoundingClientRect().width > 1 &&
    el.getBoundingClientRect().height > 1;
  const name = (el: Element) => {
    const cls =
      typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : [];
    const id = el.id ? `#${el.id}` : '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${id}${cls.map((c) => `.${c}`).join('')}${text ? ` "${text}"` : ''}`;
  };
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  const box = (r: DOMRect) =>
    `${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}`;

  // The layer the customer can touch: the topmost open overlay, or the page when none is open.
  // Ionic's overlays, and the app's own popups drawn in the page (a dialog over a backdrop).
  const OVERLAYS =
    'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading, [role=dialog][aria-modal=true]';
  const zOf = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
  const overlays = [...document.querySelectorAll(OVERLAYS)].filter(
    (el) =>
      shown(el) &&
      !el.classList.contains('overlay-hidden') &&
      !(el.tagName.startsWith('ION-') === false && el.parentElement?.closest(OVERLAYS)),
  );
  const dialogs = overlays.filter((el) => el.tagName !== 'ION-LOADING');
  const loaders = overlays.filter((el) => el.tagName === 'ION-LOADING');
  for (const d of dialogs)
    for (const l of loaders)
      if (zOf(l) >= zOf(d) && !isExcused('dialog', d))
        out.push(`dialog: ${name(d)} lies under the loading overlay (z ${zOf(d)} < ${zOf(l)})`);
  // The topmost: the highest layer, and of equals the one drawn last.
  const top = dialogs.map((d, i) => ({ d, i })).sort((a, b) => zOf(b.d) - zOf(a.d) || b.i - a.i)[0]?.d;
  const layer: ParentNode = top ?? document;

  // Tap targets: big enough, and their centre is theirs.
  const TARGETS =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], ' +
    '[role=switch], [role=checkbox], [role=radio], ion-button, ion-tab-button, ion-segment-button, ' +
    'ion-toggle, ion-checkbox, ion-radio, ion-select, ion-item[button], ion-back-button';
  const targets = [...layer.querySelectorAll(TARGETS)].filter(
    (el) => shown(el) && !(el as HTMLButtonElement).disabled,
  );
  const mine = (el: Element, h: Element | null): boolean => {
    for (let n = h; n; n = parentOf(n)) if (n === el) return true;
    return false;
  };
  /** The element that takes a tap at the point instead of the target, if any. */
  const coveredAt = (el: Element, x: number, y: number): Element | null => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || mine(el, hit) || (hit instanceof HTMLLabelElement && hit.control === el)) return null;
    return hit;
  };
  // Where each list stands, to put it back after a target was scrolled into view.
  const everything = (root: Document | ShadowRoot): Element[] =>
    [...root.querySelectorAll('*')].flatMap((n) => (n.shadowRoot ? [n, ...everything(n.shadowRoot)] : [n]));
  const scrolled = everything(document)
    .filter((n) => n.scrollTop > 0 || n.scrollHeight > n.clientHeight)
    .map((n) => [n, n.scrollTop] as const);
  for (const el of targets) {
    // A control inside another target is judged with it (an ion-button's own host, a label's input).
    if (targets.some((o) => o !== el && o.contains(el) && o.tagName.startsWith('ION-'))) continue;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx < 0 || cx >= vw || cy < 0 || cy >= vh) continue;
    // A target scrolled out of its list's view is reached by scrolling, not tapped where it is.
    let clipped = false;
    for (let n = parentOf(el); n && !clipped; n = parentOf(n)) {
      const s = getComputedStyle(n);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = n.getBoundingClientRect();
      clipped = cx < c.left || cx > c.right || cy < c.top || cy > c.bottom;
    }
    if (clipped) continue;
    if (isExcused('tap', el)) continue;
    if (r.width < 24 || r.height < 24) {
      out.push(`tap: ${name(el)} is ${box(r)}, smaller than 24x24`);
      continue;
    }
    if (!coveredAt(el, cx, cy)) continue;
    // Under a bar at the view's edge it may only wait for a scroll: scrolled to the middle, it must be free.
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const m = el.getBoundingClientRect();
    const hit = coveredAt(el, m.left + m.width / 2, m.top + m.height / 2);
    if (hit) out.push(`tap: ${name(el)} is covered at its centre by ${name(hit)}`);
  }
  for (const [n, top] of scrolled) n.scrollTop = top;

  // Boxes past the phone's left or right edge, with no parent that scrolls sideways.
  const scrollsSideways = (el: Element) => {
    const s = getComputedStyle(el);
    return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
  };
  const past: Element[] = [];
  for (const el of layer.querySelectorAll('*')) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.left > -1 && r.right < vw + 1) continue;
    if (r.bottom < 0 || r.top > vh) continue;
    if (past.some((p) => p.contains(el)) || isExcused('edge', el)) continue;
    let scrolled = false;
    for (let n = parentOf(el); n && !scrolled; n = parentOf(n)) scrolled = scrollsSideways(n);
    if (scrolled) continue;
    past.push(el);
    out.push(
      `edge: ${name(el)} runs past the screen's edge (${Math.round(r.left)}..${Math.round(r.right)} of 0..${vw})`,
    );
  }

  // Texts no customer should read, in the text on view.
  const root = top ?? document.body;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const BAD = /\bundefined\b|\bnull\b|\bNaN\b|\bInfinity\b|\[object Object\]|Invalid Date|\{\{/;
  const CURRENCY = /[₪$€£¥]/;
  const CURRENCY_ALL = /[₪$€£¥]/g;
  const seen = new Set<string>();
  const say = (line: string) => {
    if (!seen.has(line)) out.push(line);
    seen.add(line);
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.nodeValue ?? '';
    if (!parent || !text.trim() || !shown(parent) || isExcused('text', parent)) continue;
    if (parent.closest('script, style, noscript')) continue;
    const bad = BAD.exec(text);
    if (bad) say(`text: "${bad[0]}" in ${name(parent)}`);
    // A currency sign needs a number beside it, in its own text or its neighbours' on the same line.
    if (CURRENCY.test(text)) {
      let block: Element = parent;
      while (block.parentElement && /^inline/.test(getComputedStyle(block).display))
        block = block.parentElement;
      const line = (block as HTMLElement).innerText ?? '';
      for (const m of line.matchAll(CURRENCY_ALL)) {
        const before = line.slice(0, m.index);
        const after = line.slice(m.index + 1);
        if (/\d[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]*$/.test(before)) continue;
        if (/^[\s\u200e\u200f\u202a-\u202e\u2066-\u2069+\-−]*\d/.test(after)) continue;
        say(`text: a lone "${m[0]}" with no number beside it in ${name(block)}`);
      }
    }
    // A minus sign drawn after its number (to its right), as right-to-left text draws a bare "-1".
    for (const m of text.matchAll(/(?<![\d\p{L}*])[-−](?=\d)|(?<=\d)[-−](?!\s?[\d*\p{L}])/gu)) {
      const i = m.index;
      const digitAt = text.charAt(i + 1) === ' ' ? i + 2 : i + 1;
      const numAt = /\d/.test(text.charAt(digitAt)) ? digitAt : i - 1;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const minus = range.getBoundingClientRect();
      range.setStart(node, numAt);
      range.setEnd(node, numAt + 1);
      const digit = range.getBoundingClientRect();
      if (minus.width > 0 && digit.width > 0 && minus.left >= digit.right - 0.5)
        say(`text: the minus of "${text.trim().slice(0, 30)}" is drawn after its number in ${name(parent)}`);
    }
  }
  return out;
}

/** Exceptions as the page reads them: for each check, the selectors it passes over. */
function excusedByCheck(exceptions: readonly Exception[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const e of exceptions) for (const c of e.checks) (out[c] ??= []).push(e.selector);
  return out;
}

/** Every finding of the checks on the screen as it stands, each line naming the state. */
export async function screenFindings(
  page: Page,
  state: string,
  exceptions: readonly Exception[] = [],
): Promise<string[]> {
  const excused = excusedByCheck(exceptions);
  const found = [
    ...(await page.evaluate(layoutFindings, { excused })),
    ...(await axeFindings(
      page,
      exceptions.filter((e) => e.checks.includes('axe')).map(({ selector, rule }) => ({ selector, rule })),
    )),
  ];
  const size = page.viewportSize();
  return found.map((f) => `${state} ${size?.width}x${size?.height}: ${f}`);
}

/** A list that pages: its rows, and how many the demo data gives it in all. */
export interface PagedListSpec {
  rows: string;
  /** A list that keeps only the rows near the view tells how many it holds in this attribute of `rows`. */
  countAttribute?: string;
  /** The rows the demo data gives it, or at least three pages of them. */
  total: number;
}

/**
 * Scrolls the list's view to its end again and again (or, where it cannot scroll, only waits with
 * its end on view) until its last row is there; the finding names the rows it reached.
 */
export async function pagedListFinding(
  page: Page,
  state: string,
  list: PagedListSpec,
  timeout = 8_000,
): Promise<string | null> {
  const rows = page.locator(list.rows).filter({ visible: true });
  let reached = 0;
  const ok = await expect
    .poll(
      async () => {
        await page.evaluate((sel) => {
          const row = [...document.querySelectorAll(sel)].filter((r) => r.checkVisibility()).pop();
          for (let n: Element | null = row ?? null; n; n = n.parentElement)
            if (n.scrollHeight > n.clientHeight && /auto|scroll/.test(getComputedStyle(n).overflowY))
              n.scrollTop = n.scrollHeight;
          document.querySelectorAll('ion-content').forEach((c) => void c.scrollToBottom?.(0));
        }, list.rows);
        reached = list.countAttribute
          ? Number((await rows.first().getAttribute(list.countAttribute)) ?? 0)
          : await rows.count();
        return reached;
      },
      { timeout, intervals: [200] },
    )
    .toBeGreaterThanOrEqual(list.total)
    .then(
      () => true,
      () => false,
    );
  if (ok) return null;
  const size = page.viewportSize();
  return `${state} ${size?.width}x${size?.height}: paged: the list ${list.rows} stops at ${reached} of ${list.total} rows`;
}
