import { reportError } from '@/platform/state/report_error';

/**
 * Starts work without waiting for it; a failure is reported, never swallowed (except the
 * expected network failures that `reportError` leaves out).
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportError);
}
