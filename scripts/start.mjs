// Starts Quarvel for a user: installs what is missing, then serves the main page on 127.0.0.1.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
if (!existsSync('node_modules/.package-lock.json')) {
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit', env });
  if (res.status !== 0) process.exit(res.status ?? 1);
}
const port = process.env.PORT ?? '5173';
console.log(`[start] Quarvel: http://127.0.0.1:${port}/`);
// Vite itself, not through npx, so that stopping this script stops the server and frees the port.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const child = spawn(process.execPath, [vite, '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));
