/**
 * The system navigator's request to close the app. A page can only close a window that script
 * opened, or an installed app's own window; anywhere else the browser ignores the call and the
 * page simply stays.
 */
export function closeApp(): void {
  window.close();
}
