// Installs the npm dependencies when they are missing or older than the lock file, so
// `npm start` and `npm test` work on a fresh clone without a separate install step.
import { existsSync, lstatSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A node_modules linked in from another checkout belongs to that checkout: `npm ci` here would empty it through the link. */
function linkedModules() {
  try {
    return lstatSync(path.join(root, 'node_modules')).isSymbolicLink();
  } catch {
    return false;
  }
}

export function ensureDeps() {
  if (linkedModules()) return;
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const stale =
    !existsSync(installed) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing dependencies…');
  const cmd = existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) ensureDeps();
