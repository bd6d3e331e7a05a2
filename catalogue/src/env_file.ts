import { existsSync, readFileSync } from 'node:fs';

/**
 * Reads a file of KEY=VALUE lines (blank lines and # comments skipped). Values may be wrapped in
 * single or double quotes. A missing file reads as no entries, so a production run can rely on the
 * process environment alone.
 */
export function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const entries: Record<string, string> = {};
  for (const rawLine of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    entries[key] = value;
  }
  return entries;
}
