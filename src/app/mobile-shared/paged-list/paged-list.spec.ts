/*
 * Drives a paged list of strings, 30 rows a page, against requests that stay open until a test
 * settles them, so each test picks the order in which answers and failures arrive. The list and
 * the log of its requests come as a pair: a test starts a load, finds the request by its place in
 * the log, settles it, then awaits the outcome before it looks at the rows.
 */
import { PageOf, PageRequest, PagedList, PagedListOptions } from './paged-list';

interface Answer {
  rows: string[] | null;
  key: string;
  more: boolean;
}

/** A server whose answers the test releases one by one, in any order. */
function server(options: PagedListOptions = {}) {
  const asked: { page: PageRequest; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = [];
  // The list calls this before its first await, so the entry is in the log as soon as a load
  // method returns.
  const fetch = (page: PageRequest) =>
    new Promise<Answer>((resolve, reject) => asked.push({ page, resolve, reject }));
  const read = (a: Answer): PageOf<string> => ({ rows: a.rows, key: a.key, hasMore: a.more });
  return { asked, list: new PagedList<string, Answer>(30, fetch, read, options) };
}

describe('PagedList', () => {
  it('asks each next page with the key of the first answer and appends in order', async () => {
    const { asked, list } = server();
    const first = list.loadFirst();
    asked[0].resolve({ rows: ['a', 'b'], key: 'K', more: true });
    await first;
    const second = list.loadNext();
    // The next start counts the page size, not the rows received: two rows came, yet it is 0 + 30.
    expect(asked[1].page).toEqual({ startRow: 30, key: 'K', first: false });
    asked[1].resolve({ rows: ['c'], key: 'K', more: false });
    await second;
    expect(list.rows()).toEqual(['a', 'b', 'c']);
    expect(list.hasMore()).toBe(false);
    expect((await list.loadNext()).status).toBe('skipped');
  });

  it('drops the answer of a list superseded while it was on its way', async () => {
    const { asked, list } = server();
    const old = list.loadFirst();
    const fresh = list.loadFirst();
    asked[1].resolve({ rows: ['new'], key: 'N', more: true });
    asked[0].resolve({ rows: ['old'], key: 'O', more: true });
    // The second start raised the generation, so the first request no longer matches it, whichever
    // answer comes first.
    expect((await old).status).toBe('stale');
    expect((await fresh).status).toBe('ok');
    expect(list.rows()).toEqual(['new']);
    const next = list.loadNext();
    expect(asked[2].page.key).toBe('N');
    list.reset();
    asked[2].resolve({ rows: ['late'], key: 'N', more: false });
    expect((await next).status).toBe('stale');
    expect(list.rows()).toEqual([]);
    // The reset itself cleared this; a stale answer returns before it touches any state.
    expect(list.loading()).toBe(false);
  });

  it('asks one next page at a time', async () => {
    const { asked, list } = server();
    const first = list.loadFirst();
    asked[0].resolve({ rows: ['a'], key: 'K', more: true });
    await first;
    void list.loadNext();
    // The call before has already marked the list as loading, without a tick in between, so this
    // one asks nothing.
    expect((await list.loadNext()).status).toBe('skipped');
    expect(asked).toHaveLength(2);
  });

  it('a failed page keeps the rows and is asked again from the same row', async () => {
    const { asked, list } = server();
    const first = list.loadFirst();
    asked[0].resolve({ rows: ['a'], key: 'K', more: true });
    await first;
    const failed = list.loadNext();
    asked[1].reject({ errorCode: 'server_request_failed' });
    expect(await failed).toEqual({ status: 'failed', error: { errorCode: 'server_request_failed' } });
    expect(list.rows()).toEqual(['a']);
    void list.loadNext();
    // The start row moves only when rows arrive, so after the failure it is still 0 and the same
    // page is due.
    expect(asked[2].page.startRow).toBe(30);
  });

  it('an answer without rows changes nothing but counts as answered', async () => {
    const { asked, list } = server();
    const first = list.loadFirst();
    asked[0].resolve({ rows: null, key: '', more: false });
    expect((await first).status).toBe('ok');
    // Set before the rows are looked at, while null rows leave the key, the start row and
    // `hasMore` as they were.
    expect(list.started()).toBe(true);
    expect(list.rows()).toEqual([]);
  });

  it('a list asked whole asks from its first row, a page longer each time, replaces its rows, and after a failure or a reload keeps its range', async () => {
    const { asked, list } = server({ whole: true });
    const answer = async (n: number, rows: string[], more = true) => {
      asked[n].resolve({ rows, key: '', more });
      await Promise.resolve();
    };
    const first = list.loadFirst();
    await answer(0, ['a']);
    await first;
    const second = list.loadNext();
    await answer(1, ['a', 'b']);
    await second;
    expect(list.rows()).toEqual(['a', 'b']);
    const failed = list.loadNext();
    asked[2].reject({ errorCode: 'server_request_failed' });
    expect((await failed).status).toBe('failed');
    expect(list.rows()).toEqual(['a', 'b']);
    // A row went away: the range reached is asked again, not the first page.
    const again = list.reload();
    await answer(3, ['b']);
    await again;
    expect(list.rows()).toEqual(['b']);
    void list.loadNext();
    // Counts are 30 times the pages: 1, 2, then 3, which fails and leaves 2 reached. The reload
    // therefore asks 60 again, and the next page 90.
    expect(asked.map((a) => [a.page.startRow, a.page.count])).toEqual([
      [0, 30],
      [0, 60],
      [0, 90],
      [0, 60],
      [0, 90],
    ]);
  });
});
