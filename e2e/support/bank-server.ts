import { ChildProcess, spawn } from 'node:child_process';
import { ROOT } from './paths.ts';

export interface BankServerProcess {
  /** The address the server printed, ending in "/". */
  url: string;
  stop(): Promise<void>;
  /** The last lines the server printed (its one-time codes among them), oldest first. */
  output(): string;
}

/** The one-time codes the development server printed for a customer, oldest first. */
export function printedCodes(server: BankServerProcess, userId: string): string[] {
  const line = new RegExp(`\\[otp\\] ${userId} phone \\S+ by \\w+: (\\d{6})`, 'g');
  return [...server.output().matchAll(line)].map((m) => m[1]);
}

export interface BankServerOptions {
  port: number;
  staticDir: string;
  /** Serve the environment file with the test host switched on. */
  testHost?: boolean;
  /** How long to wait for the server's "listening" line. */
  startTimeoutMs?: number;
}

const READY_LINE = /Bank development server: (http:\/\/\S+)/;

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts the development bank server in development mode on the given port and resolves once it
 * prints the address it listens on. Another run on the same machine may hold the port: then any
 * free port will do. The process is this caller's own: `stop()` ends it.
 */
export async function startBankServer(options: BankServerOptions): Promise<BankServerProcess> {
  try {
    return await launch(options);
  } catch (e) {
    if (!(e instanceof Error) || !e.message.includes('EADDRINUSE')) throw e;
    return launch({ ...options, port: 0 });
  }
}

function launch(options: BankServerOptions): Promise<BankServerProcess> {
  const args = ['--import', 'tsx', 'server/main.mts', '--dev'];
  if (options.testHost) args.push('--test-host');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(options.port), STATIC_DIR: options.staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The pipes are read for the whole life of the process (a full pipe would stall the server); only
  // the tail is kept, for the error text when it fails.
  let output = '';
  let ready = false;
  const keep = (chunk: Buffer): void => {
    output = (output + chunk.toString()).slice(-64_000);
  };
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    if (!(await waitForExit(child, 5000))) {
      child.kill('SIGKILL');
      await waitForExit(child, 5000);
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`bank server on port ${options.port} did not start in time:\n${output}`));
    }, options.startTimeoutMs ?? 30_000);
    const onData = (chunk: Buffer): void => {
      keep(chunk);
      if (ready) return;
      const m = READY_LINE.exec(output);
      if (m) {
        ready = true;
        clearTimeout(timer);
        const url = m[1].endsWith('/') ? m[1] : `${m[1]}/`;
        resolve({ url, stop, output: () => output });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', keep);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`bank server on port ${options.port} exited (${code ?? signal}):\n${output}`));
    });
  });
}
