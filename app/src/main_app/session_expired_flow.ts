import type { BuildContext } from '@/l10n/build_context';
import { LoginInformation } from '@/track/information/login_information';
import { TrackDelegate } from '@/track/track_delegate';
import * as session from '@/utility/session';
import type { SessionStores } from '@/utility/session';

/**
 * What the app does when the service says the session has expired: ask the reader, and on
 * "sign in again" sign out and show the login screen. The transport calls it through
 * the hook the root hands it and keeps it to one dialog at a time.
 */
export async function handleSessionExpired(
  context: BuildContext,
  stores: SessionStores,
): Promise<void> {
  // The dialog's code comes with the first expiry, not with the app's first screen.
  const { sessionExpiredDialog } = await import('@/helper_widget/session_expired_dialog');
  const relogin = await context.showDialog(sessionExpiredDialog(context.localizations), {
    barrierDismissible: true,
  });
  if (relogin !== true) return;
  await session.logout(stores);
  // No session is left, so the push leaves the login screen as the only page.
  await context.read(TrackDelegate).push(LoginInformation.fallback());
}
