// `npm start`: installs what is missing, builds the game and serves the build on 127.0.0.1, on
// port 4173 or the one PORT names (PORT=0: any free one). A port another program holds stops it
// before the build, and the address is printed only once the server listens on it, so the
// address printed is always one this build answers.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { stop } from './args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The config's paths (the game's folder, the build's) are read from the project root.
process.chdir(root);
const HOST = '127.0.0.1';

const given = process.env.PORT ?? '4173';
const port = Number(given);
if (!/^\d+$/.test(given) || port > 65535)
  stop(`npm start: PORT=${given} is not a port; give a number from 1 to 65535 (0 for any free one).`);

/** Whether another program listens on the port already: tried by listening on it for a moment. */
const portTaken = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => (err.code === 'EADDRINUSE' ? resolve(true) : reject(err)));
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });

const refuseTakenPort = () =>
  stop(
    `npm start: port ${port} on ${HOST} is taken by another program, so the game is not served.\n` +
      `Choose another port with PORT, e.g. PORT=${port === 65535 ? 4174 : port + 1} npm start (PORT=0 takes any free one).`,
  );

if (port !== 0 && (await portTaken())) refuseTakenPort();
ensureDeps();
try {
  execSync('npx vite build --config vite.config.ts --logLevel warn', { stdio: 'inherit' });
} catch {
  stop('npm start: the build failed (its messages are above), so the game is not served.');
}
// Vite only now: a fresh clone has it once ensureDeps has installed it.
const { preview } = await import('vite');
let server;
try {
  server = await preview({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    preview: { host: HOST, port, strictPort: true },
  });
} catch (err) {
  // Another program may have taken the port while the game was building.
  if (port !== 0 && (await portTaken())) refuseTakenPort();
  stop(`npm start: the server did not start: ${err instanceof Error ? err.message : String(err)}`);
}
const address = server.httpServer.address();
console.log(`\nMarevore is served at http://${HOST}:${address.port}/ (Ctrl+C stops it)`);
