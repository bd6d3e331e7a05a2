import type { Statement } from 'better-sqlite3';
import type { CatalogueDatabase } from './database.js';

export interface DeviceReport {
  account_id: number | null;
  report: unknown;
  received_at: number;
}

/** The decoded device reports, as the app sent them. */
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
    this.insertReport.run(accountId, JSON.stringify(report), now);
  }

  /** The last hundred, newest first. */
  latest(): DeviceReport[] {
    return this.latestReports
      .all()
      .map((row) => ({ ...row, report: JSON.parse(row.report) as unknown }));
  }
}
