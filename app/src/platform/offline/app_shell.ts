/**
 * Asks the service worker to look for a newer app shell, so that a newer version is fetched in the
 * background. Without a service worker (a development build, a browser without them) it does
 * nothing.
 */
export async function updateAppShell(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  await registration?.update();
}
