// Starts the local service as a process of its own, for browser tests and the local run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Starts the local service as its own process and waits for its ready line. `controlOrigins` are the web
 * origins (the app's pages) that may use its control interface besides scripts; `env` adds settings of main.ts.
 */
export function startServiceProcess({ port, controlOrigins = [], env = {}, onLine } = {}) {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'tooling/local-service/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...(port !== undefined ? { LOCAL_SERVICE_PORT: String(port) } : {}),
        LOCAL_SERVICE_CONTROL_ORIGINS: controlOrigins.join(','),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // A runner that dies (a closed pipe, Ctrl-C) must not leave the service holding its port.
  const stopChild = () => child.kill('SIGTERM');
  process.once('exit', stopChild);
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise((resolve, reject) => {
    let buffered = '';
    // The first start compiles the service, which on a loaded machine takes a while; it resolves at the ready line.
    const timer = setTimeout(() => reject(new Error(`local service did not start:\n${stderr}`)), 120000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local service exited with ${code}:\n${stderr}`));
    });
    let forwarded = 0;
    child.stdout.on('data', (d) => {
      buffered += d;
      if (onLine) {
        // Lines after the ready line (the mailed codes) go to whoever started the service.
        const lines = buffered.split('\n').slice(0, -1);
        const ready = lines.findIndex((l) => l.startsWith('{"ready"'));
        if (ready >= 0) {
          for (const line of lines.slice(Math.max(ready + 1, forwarded))) onLine(line);
          forwarded = lines.length;
        }
      }
      const line = buffered.split('\n').find((l) => l.startsWith('{"ready"'));
      if (!line) return;
      clearTimeout(timer);
      const info = JSON.parse(line);
      resolve({
        ...info,
        async control(pathname, init) {
          const ca = fs.readFileSync(info.certPath, 'utf8');
          const { Agent } = await import('undici');
          const res = await fetch(info.origin + pathname, {
            ...init,
            dispatcher: new Agent({ connect: { ca } }),
          });
          return res.json();
        },
        stop: () =>
          new Promise((r) => {
            process.removeListener('exit', stopChild);
            child.removeAllListeners('exit');
            child.once('exit', () => r());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
