import { createHash, createPublicKey, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import selfsigned from 'selfsigned';

export interface LocalCertificate {
  cert: string;
  key: string;
  /** base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
  certPath: string;
}

export const CERT_DIR = path.resolve(__dirname, '../../.local-service');
const RENEW_BEFORE_MS = 24 * 60 * 60 * 1000;

function spkiHashOf(cert: string): string {
  const der = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function readUsable(certPath: string, keyPath: string): { cert: string; key: string } | null {
  try {
    const cert = fs.readFileSync(certPath, 'utf8');
    const key = fs.readFileSync(keyPath, 'utf8');
    const validTo = new Date(new X509Certificate(cert).validTo);
    return validTo.getTime() - Date.now() > RENEW_BEFORE_MS ? { cert, key } : null;
  } catch {
    return null;
  }
}

/**
 * The local service's certificate for 127.0.0.1 and localhost, made on first start and renewed when it is
 * about to expire. Tests and the browser trust exactly this certificate; nothing turns checking off.
 */
export async function ensureCertificate(dir: string = CERT_DIR): Promise<LocalCertificate> {
  const certPath = path.join(dir, 'cert.pem');
  const keyPath = path.join(dir, 'key.pem');
  let pair = readUsable(certPath, keyPath);
  if (!pair) {
    const notAfterDate = new Date(Date.now() + 30 * 24 * 60 * 60 * 1000);
    const made = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      notAfterDate,
    });
    pair = { cert: made.cert, key: made.private };
    fs.mkdirSync(dir, { recursive: true });
    // Written to a temporary name first so a concurrent reader never sees half a file.
    const suffix = `.${process.pid}.${Date.now()}.tmp`;
    fs.writeFileSync(keyPath + suffix, pair.key, { mode: 0o600 });
    fs.writeFileSync(certPath + suffix, pair.cert);
    fs.renameSync(keyPath + suffix, keyPath);
    fs.renameSync(certPath + suffix, certPath);
    pair = readUsable(certPath, keyPath) ?? pair;
  }
  return { ...pair, spkiHash: spkiHashOf(pair.cert), certPath };
}
