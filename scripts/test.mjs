// `npm test`: installs what is missing, then type check, lint, unit tests, build and browser tests.
// Exits non-zero on the first failing stage.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(label, cmd, env = process.env) {
  console.log(`\n▶ ${label}: ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env });
}

try {
  ensureDeps();
  const chromium = ensureChromium();
  run('type check', 'npx tsc --noEmit -p tsconfig.json');
  // ESLint, then the format check: one command, the one `npm run lint` runs.
  run('lint', 'npm run --silent lint');
  run('unit tests', 'npx vitest run');
  run('build', 'npx vite build --config vite.config.ts --logLevel warn');
  run('browser tests', 'npx vitest run --config vitest.e2e.config.ts', {
    ...process.env,
    CHROMIUM_PATH: chromium,
  });
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
