/**
 * The handler of a failure that changes nothing for the customer: a phone facility the browser
 * lacks, an overlay already gone, a best-effort report. `why` says so where the call is made, for
 * the reader and for lint, which refuses a silent catch without it. A failure that a customer waits
 * on is never ignored: it goes to the screen's errors box.
 */
export function ignoreFailure(why: string): (failure: unknown) => undefined {
  void why;
  return () => undefined;
}
