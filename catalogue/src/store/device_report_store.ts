import type { Statement } from 'better-sqlite3';
import type { CatalogueDatabase } from './database.js';
import { digest } from './secrets.js';

export interface DeviceReport {
  account_id: number | null;
  report: unknown;
  received_at: number;
}

/**
 * A session id is a credential: a report keeps only its digest, under "session_digest", which
 * still tells two reports of one session apart.
 */
function withSessionDigest(report: Record<string, unknown>): Record<string, unknown> {
  const user = report.user;
  if (typeof user !== 'object' || user === null || !('session_id' in user)) return report;
  const { session_id: sessionId, ...rest } = user as Record<string, unknown>;
  const kept =
    typeof sessionId === 'string' ? { ...rest, session_digest: digest(sessionId) } : rest;
  return { ...report, user: kept };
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
    this.insertReport.run(accountId, JSON.stringify(withSessionDigest(report)), now);
  }

  /** The last hundred, newest first. */
  latest(): DeviceReport[] {
    return this.latestReports
      .all()
      .map((row) => ({ ...row, report: JSON.parse(row.report) as unknown }));
  }
}
