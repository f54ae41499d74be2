// `npm start`: installs what is missing, builds the game and serves the build on 127.0.0.1.
import { execSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
execSync('npx vite build --config vite.config.ts --logLevel warn', { cwd: root, stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
const server = spawn(
  'npx',
  ['vite', 'preview', '--config', 'vite.config.ts', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
console.log(`\nMarevore is served at http://127.0.0.1:${port}/`);
server.on('exit', (code) => process.exit(code ?? 0));
