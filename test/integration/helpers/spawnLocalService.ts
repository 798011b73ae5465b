import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

export interface SpawnedService {
  origin: string;
  ca: string;
  pid: number;
  /** The peak resident memory of the service process so far, in bytes (Linux). */
  peakRssBytes(): number;
  stop(): Promise<void>;
}

/**
 * The local service in a process of its own, as `npm run service` runs it, on a free port: for tests that
 * measure the process or must survive its failures.
 */
export function spawnLocalService(): Promise<SpawnedService> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'tooling/local-service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, LOCAL_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${stderr}`)), 30000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}:\n${stderr}`));
    });
    child.stdout!.on('data', (d: Buffer) => {
      buffered += d.toString();
      const line = buffered.split('\n').find((l) => l.startsWith('{"ready"'));
      if (!line) return;
      clearTimeout(timer);
      const info = JSON.parse(line) as { origin: string; certPath: string };
      resolve({
        origin: info.origin,
        ca: fs.readFileSync(info.certPath, 'utf8'),
        pid: child.pid!,
        peakRssBytes: () => {
          const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
          const kib = /^VmHWM:\s+(\d+) kB/m.exec(status)?.[1];
          if (!kib) throw new Error('no VmHWM in /proc status');
          return Number(kib) * 1024;
        },
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
