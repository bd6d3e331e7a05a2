import { reportError } from '@/platform/state/report_error';

/** Starts work without waiting for it; a failure is reported, never swallowed. */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportError);
}
