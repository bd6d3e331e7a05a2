import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { TlsPair } from './http/listener_server.js';

const FILE = 'localhost.json';
const DAY_MS = 24 * 3600 * 1000;

export interface Certificate extends TlsPair {
  /** SHA-1 of the certificate as colon-separated upper-case hex. */
  fingerprint: string;
}

/**
 * The stand-in's self-signed certificate for localhost, made on first start and kept in the
 * folder (key readable by the owner only); a new one is made when it is about to run out.
 */
export async function loadCertificate(dir: string): Promise<Certificate> {
  const path = join(dir, FILE);
  if (existsSync(path)) {
    const pair = JSON.parse(readFileSync(path, 'utf8')) as TlsPair;
    const x509 = new X509Certificate(pair.cert);
    if (Date.parse(x509.validTo) - Date.now() > 7 * DAY_MS) {
      return { ...pair, fingerprint: x509.fingerprint };
    }
  }
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  const pair: TlsPair = { key: made.private, cert: made.cert };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const temporary = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temporary, JSON.stringify(pair), { mode: 0o600 });
  renameSync(temporary, path);
  return { ...pair, fingerprint: new X509Certificate(pair.cert).fingerprint };
}
