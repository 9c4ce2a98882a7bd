import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AreaRequestService } from '../request/area-request.service';
import { TestProvider, testProviders } from './test-providers';

// Every request service meets the answers a server should never give: no body, a value of the
// wrong kind, a list that is empty or very long, dates that do not parse. Whatever comes, the
// service settles: it resolves with what it got or rejects with one of the app's error objects,
// never with a crash of its own (a TypeError and the like), which no screen can put into words.

const ok = { header: { messages: [] } };
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, date: '31/31/2026', sum: 'x', name: 42, table: 7 }));

export const BAD_ANSWERS: readonly { name: string; body: unknown }[] = [
  { name: 'no body', body: null },
  { name: 'a number', body: 42 },
  { name: 'a text', body: 'Service Unavailable' },
  { name: 'a list', body: [] },
  { name: 'an envelope without its body', body: ok },
  { name: 'a body of the wrong kind', body: { ...ok, body: 7 } },
  { name: 'messages that are no list', body: { header: { messages: 'x' }, body: {} } },
  { name: 'an empty message', body: { header: { messages: [null, 5] }, body: {} } },
  { name: 'a header of the wrong kind', body: { header: 'x', body: {} } },
  {
    name: 'objects where lists belong',
    body: { ...ok, body: { table: { rows: { a: 1 } }, rows: {}, fields: 'x', list: {}, items: {} } },
  },
  { name: 'an empty list', body: { ...ok, body: { table: { rows: [] }, rows: [], fields: {} } } },
  { name: '10,000 rows', body: { ...ok, body: { table: { rows: rows(10_000) }, rows: rows(10_000) } } },
  {
    name: 'dates that do not parse',
    body: {
      ...ok,
      body: { fields: { date: '99.99.99', Taarich: 'x', TaarichErech: 42 }, table: { rows: rows(3) } },
    },
  },
];

/** The service's own calls: its methods and arrow-function fields below the request base. */
export function serviceCalls(service: object): string[] {
  const names = new Set<string>();
  for (const [k, v] of Object.entries(service)) if (typeof v === 'function') names.add(k);
  let proto: object | null = Object.getPrototypeOf(service);
  while (proto && proto !== AreaRequestService.prototype && proto !== Object.prototype) {
    for (const k of Object.getOwnPropertyNames(proto)) {
      const d = Object.getOwnPropertyDescriptor(proto, k);
      if (k !== 'constructor' && typeof d?.value === 'function') names.add(k);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return [...names].sort();
}

export type Settlement =
  { kind: 'resolved' } | { kind: 'rejected'; error: unknown } | { kind: 'pending' } | { kind: 'no request' };

/** The answer in the form the request asked for. */
function asResponse(type: string, body: unknown): never {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (type === 'text') return text as never;
  if (type === 'arraybuffer') {
    const bytes = new TextEncoder().encode(text);
    const buffer = new ArrayBuffer(bytes.length);
    new Uint8Array(buffer).set(bytes);
    return buffer as never;
  }
  if (type === 'blob') return new Blob([text]) as never;
  return body as never;
}

const tick = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Calls `name` with empty arguments and answers every request it sends with `body`; gives how the
 * call settled. A call that sends nothing (it needs real arguments, or it reads no server) says so.
 */
export async function answerWith(
  service: object,
  ctrl: HttpTestingController,
  name: string,
  body: unknown,
): Promise<Settlement> {
  const fn = (service as Record<string, (...args: unknown[]) => unknown>)[name];
  let settled: Settlement = { kind: 'pending' };
  let requests = 0;
  let result: unknown;
  try {
    result = fn.apply(
      service,
      Array.from({ length: fn.length }, () => ({})),
    );
  } catch {
    return { kind: 'no request' };
  }
  void Promise.resolve(result).then(
    () => (settled = { kind: 'resolved' }),
    (error: unknown) => (settled = { kind: 'rejected', error }),
  );
  for (let round = 0; round < 6 && settled.kind === 'pending'; round++) {
    await tick();
    for (const req of ctrl.match(() => true)) {
      requests += 1;
      if (!req.cancelled) req.flush(asResponse(req.request.responseType, body));
    }
    await tick();
  }
  if (requests === 0) return { kind: 'no request' };
  return settled;
}

/** A crash of the code itself, as opposed to one of the app's error objects. */
export function isCrash(s: Settlement): boolean {
  return s.kind === 'rejected' && s.error instanceof Error;
}

/**
 * One table test per service: every call of `service` against every bad answer settles without
 * a crash of its own. `skip` names calls that cannot run on empty arguments, with the reason.
 */
export function describeBadAnswers(
  label: string,
  service: Type<object>,
  options: { providers?: readonly TestProvider[]; skip?: Record<string, string> } = {},
): void {
  describe(`${label} against bad answers`, () => {
    let ctrl: HttpTestingController;
    let api: object;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: testProviders({
          http: 'interceptors',
          translate: true,
          router: true,
          quietLogger: true,
          // Provided here too, for a service that is not provided in the root.
          providers: [service, ...(options.providers ?? [])],
        }),
      });
      api = TestBed.inject(service);
      ctrl = TestBed.inject(HttpTestingController);
    });

    it.each(BAD_ANSWERS)('every call settles without a crash on $name', async ({ body }) => {
      const crashes: string[] = [];
      let asked = 0;
      for (const name of serviceCalls(api)) {
        if (options.skip?.[name]) continue;
        const s = await answerWith(api, ctrl, name, body);
        if (s.kind !== 'no request') asked += 1;
        if (isCrash(s)) crashes.push(`${name}: ${String((s as { error: unknown }).error)}`);
      }
      expect(crashes).toEqual([]);
      // The table reached the server at all: a service whose every call needs real arguments
      // would pass it without a single answer read.
      expect(asked).toBeGreaterThan(0);
    });
  });
}
