import { sameSecret } from '../store/secrets.js';

/** Whether an "authorization" header carries exactly this HTTP Basic pair. */
export function hasBasicPair(header: string | undefined, user: string, pass: string): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header ?? '');
  if (!match?.[1]) return false;
  return sameSecret(Buffer.from(match[1], 'base64').toString('utf8'), `${user}:${pass}`);
}
