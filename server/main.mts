import { buildServer } from './app.mts';

const args = process.argv.slice(2);
const dev = args.includes('--dev') || process.env.BANK_DEV === '1';
const testHost = args.includes('--test-host') || process.env.TEST_HOST === '1';
const port = Number(process.env.PORT ?? 8100);
const host = '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = await buildServer({ dev, testHost, staticDir: process.env.STATIC_DIR ?? 'dist/vel-mobile' });

let closing = false;
const stop = (): void => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  await app.listen({ port, host });
} catch (err) {
  console.error(`Bank development server could not listen on ${host}:${port}: ${(err as Error).message}`);
  process.exit(1);
}
const address = app.server.address();
const actualPort = address && typeof address === 'object' ? address.port : port;
if (dev) console.log('Development mode: the /__dev/ addresses are open.');
console.log(`Bank development server: http://${host}:${actualPort}/`);
