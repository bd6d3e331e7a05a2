import type { Statement } from 'better-sqlite3';
import type { CatalogueDatabase } from './database.js';
import { digest } from './secrets.js';

export interface DeviceReport {
  account_id: number | null;
  report: unknown;
  received_at: number;
}

/**
 * A session id is a credential: wherever a report holds one (under "session_id" in any object,
 * however deep, lists included), only its digest is kept, under "session_digest", which still
 * tells two reports of one session apart. The report's depth is bounded before it gets here.
 */
function withSessionDigests(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withSessionDigests);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).flatMap(([key, item]) => {
      if (key !== 'session_id') return [[key, withSessionDigests(item)]];
      return typeof item === 'string' ? [['session_digest', digest(item)]] : [];
    }),
  );
}

/** The decoded device reports, as the app sent them, with no session id in the clear. */
export class DeviceReportStore {
  private readonly insertReport: Statement<[number, string, number]>;
  private readonly latestReports: Statement<[], Omit<DeviceReport, 'report'> & { report: string }>;

  constructor(db: CatalogueDatabase) {
    this.insertReport = db.prepare(
      'INSERT INTO device_reports (account_id, report, received_at) VALUES (?, ?, ?)',
    );
    this.latestReports = db.prepare(
      'SELECT account_id, report, received_at FROM device_reports ORDER BY id DESC LIMIT 100',
    );
  }

  add(accountId: number, report: Record<string, unknown>, now: number): void {
    this.insertReport.run(accountId, JSON.stringify(withSessionDigests(report)), now);
  }

  /** The last hundred, newest first. */
  latest(): DeviceReport[] {
    return this.latestReports
      .all()
      .map((row) => ({ ...row, report: JSON.parse(row.report) as unknown }));
  }
}
