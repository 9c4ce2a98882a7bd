import { DEV_CONTROL_HEADERS } from '../../server/dev-control.mts';

/** What `POST /__dev/fault` takes: how the next call(s) of an action misbehave. */
export interface FaultSpec {
  /** The end of the address the fault applies to, for example "getProfile" or "VelBL/logon". */
  action: string;
  /** Answer with this envelope (status 200 unless `status` says otherwise). */
  envelope?: unknown;
  status?: number;
  /** Answer with this text instead of JSON. */
  text?: string;
  /** Answer with the access gateway's login page. */
  gateway?: true;
  /** Hold the answer this long first. */
  delayMs?: number;
  /** How many calls the fault serves; the server's default is one. */
  times?: number;
}

/** One entry of the server's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  headers: { korvanixsrftoken?: string; clearStateCache?: string };
  body?: unknown;
}

/** A start-up notice as `POST /__dev/notice` takes it. */
export interface Notice {
  Code: number;
  Id?: number;
  ActionCode?: number;
  Message?: string;
  CallBack?: string;
  preventLogin?: boolean;
}

/** The development bank server of one worker, driven through its development addresses. */
export interface Bank {
  /** The server's address, ending in "/"; also the tests' `baseURL`. */
  baseURL: string;
  /** Fresh demo data, no faults, an empty log; `keepSessions`: the sessions logged in go on. */
  reset(options?: { keepSessions?: boolean }): Promise<void>;
  fault(fault: FaultSpec): Promise<void>;
  /** Drops every fault that no call has taken yet. */
  clearFaults(): Promise<void>;
  /** Ends the server session now: the next API call gets the gateway's page. */
  expire(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** The logged calls whose path ends with `pathEnd`, oldest first. */
  requestsTo(pathEnd: string): Promise<LoggedRequest[]>;
  /** The paths of every logged call, oldest first. */
  paths(): Promise<string[]>;
  clearRequests(): Promise<void>;
  /** The next notice queries get this notice first. */
  notice(notice: Notice, times?: number): Promise<void>;
  /** Every one-time code sent so far is past its lifetime. */
  expireCodes(): Promise<void>;
  /** The server's biometric registrations, by login id. */
  registrations(): Promise<Record<string, { aaid: string; keyID: string }>>;
  /** The marketing consents recorded, newest last. */
  consents(): Promise<{ userId: string; joinedToEmail: boolean; joinedToSMS: boolean }[]>;
}

/** A logged request's body, as the test expects it to be shaped. */
export const bodyOf = <T = Record<string, unknown>>(r: LoggedRequest): T => r.body as T;

export function bankClient(baseURL: string): Bank {
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const res = await fetch(new URL(`__dev/${path}`, baseURL), {
      method,
      headers:
        body === undefined
          ? DEV_CONTROL_HEADERS
          : { ...DEV_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__dev/${path}: HTTP ${res.status} ${await res.text()}`);
    return res;
  };
  const json = async <T>(path: string): Promise<T> => (await (await call('GET', path)).json()) as T;
  const requests = () => json<LoggedRequest[]>('requests');
  return {
    baseURL,
    reset: async (options = {}) => void (await call('POST', 'reset', options)),
    fault: async (fault) => void (await call('POST', 'fault', fault)),
    clearFaults: async () => void (await call('DELETE', 'fault')),
    expire: async () => void (await call('POST', 'expire', {})),
    requests,
    requestsTo: async (pathEnd) => (await requests()).filter((r) => r.path.endsWith(pathEnd)),
    paths: async () => (await requests()).map((r) => r.path),
    clearRequests: async () => void (await call('DELETE', 'requests')),
    notice: async (notice, times = 1) => void (await call('POST', 'notice', { notice, times })),
    expireCodes: async () => void (await call('POST', 'otp/expire', {})),
    registrations: () => json('auth/registrations'),
    consents: async () =>
      (await json<{ consents: Awaited<ReturnType<Bank['consents']>> }>('ic/consents')).consents,
  };
}
