import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY_PAGE, type ServerContext, XSRF_HEADER, originalPath } from './context.mts';

/** How the next calls of one action misbehave, as `POST /__dev/fault` asks. */
export interface Fault {
  /** Matched against the end of the request's path. */
  action: string;
  envelope?: unknown;
  status?: number;
  text?: string;
  gateway?: boolean;
  delayMs?: number;
  /** Calls still to serve. */
  times: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query?: Record<string, unknown>;
  headers: { korvanixsrftoken?: string; clearStateCache?: string };
  body?: unknown;
}

const LOG_LIMIT = 5000;
/** Body fields never shown in the request log: passwords, codes, tokens. */
const SECRET_FIELD = /pass|pwd|sisma|^(old|new)?pw$|secret|otp|^(sms)?code$|pin$|token|cvv/i;

/** A copy of a JSON value with every secret-looking field replaced by "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_FIELD.test(k) && v !== null && v !== '' ? '***' : maskSecrets(v),
      ]),
    );
  }
  return value;
}

/** The development aids: the fault switch and the request log. They exist only in development mode. */
export class DevTools {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault waiting for this path, counted as served. */
  takeFault(path: string): Fault | null {
    const fault = this.faults.find((f) => path.endsWith(f.action));
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  record(req: FastifyRequest): void {
    const headers: LoggedRequest['headers'] = {};
    const xsrf = req.headers[XSRF_HEADER];
    if (typeof xsrf === 'string') headers.korvanixsrftoken = xsrf;
    const clear = req.headers['clearstatecache'];
    if (typeof clear === 'string') headers.clearStateCache = clear;
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      method: req.method,
      path: originalPath(req),
      headers,
    };
    const query = req.query as Record<string, unknown> | undefined;
    if (query && Object.keys(query).length > 0) entry.query = maskSecrets(query) as Record<string, unknown>;
    if (req.body !== undefined) entry.body = maskSecrets(req.body);
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  requests(): LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Drops the faults no call has taken yet. */
  clearFaults(): void {
    this.faults = [];
  }

  reset(): void {
    this.faults = [];
    this.log = [];
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Serves a waiting fault, if any; returns true when the fault has answered the request. */
export async function applyFault(
  tools: DevTools,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const fault = tools.takeFault(originalPath(req));
  if (!fault) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  const status = fault.status ?? 200;
  if (fault.gateway) {
    await reply.code(status).type('text/html; charset=utf-8').send(GATEWAY_PAGE);
  } else if (fault.text !== undefined) {
    const html = fault.text.trimStart().startsWith('<');
    await reply
      .code(status)
      .type(html ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8')
      .send(fault.text);
  } else if (fault.envelope !== undefined) {
    await reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(fault.envelope));
  } else if (fault.status !== undefined) {
    await reply.code(status).send();
  } else {
    // Only slow: the call then runs as usual.
    return false;
  }
  return true;
}

function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a JSON object';
  const b = body as Record<string, unknown>;
  const isInt = (v: unknown, min: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (typeof b.action !== 'string' || b.action === '' || b.action.length > 300)
    return '"action" must be a path suffix';
  if (b.status !== undefined && !isInt(b.status, 100, 599)) return '"status" must be an HTTP status';
  if (b.text !== undefined && typeof b.text !== 'string') return '"text" must be a string';
  if (b.gateway !== undefined && typeof b.gateway !== 'boolean') return '"gateway" must be a boolean';
  if (b.delayMs !== undefined && !isInt(b.delayMs, 0, 120_000)) return '"delayMs" must be 0 to 120000';
  if (b.times !== undefined && !isInt(b.times, 1, 100_000)) return '"times" must be a positive whole number';
  if (b.envelope !== undefined && (b.envelope === null || typeof b.envelope !== 'object')) {
    return '"envelope" must be a JSON object or list';
  }
  return {
    action: b.action,
    envelope: b.envelope,
    status: b.status as number | undefined,
    text: b.text as string | undefined,
    gateway: b.gateway as boolean | undefined,
    delayMs: b.delayMs as number | undefined,
    times: (b.times as number | undefined) ?? 1,
  };
}

/** The development-only addresses; they are not registered at all outside development mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext, tools: DevTools): void {
  // `keepSessions` lets a browser test go on in the session it logged in to, on fresh demo data.
  app.post('/__dev/reset', async (req) => {
    const body = req.body as { keepSessions?: unknown } | undefined;
    const putBack = body?.keepSessions === true ? ctx.sessions.keep() : null;
    ctx.state.reset();
    tools.reset();
    putBack?.();
    return { ok: true };
  });

  app.post('/__dev/fault', async (req, reply) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    tools.addFault(fault);
    return { ok: true };
  });

  app.delete('/__dev/fault', async () => {
    tools.clearFaults();
    return { ok: true };
  });

  app.post('/__dev/expire', async () => {
    ctx.sessions.expireAll();
    return { ok: true };
  });

  app.get('/__dev/requests', async () => tools.requests());

  app.delete('/__dev/requests', async () => {
    tools.clearRequests();
    return { ok: true };
  });
}
