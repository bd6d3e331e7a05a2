/**
 * Registers the service worker that keeps the app's shell for starts without a network. Only a
 * production build has one. A browser that refuses it (a certificate it does not trust, a private
 * window) still runs the app online, so a refusal only answers false.
 */
export async function registerServiceWorker(): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  const base = import.meta.env.BASE_URL;
  try {
    await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
    return true;
  } catch {
    return false;
  }
}
