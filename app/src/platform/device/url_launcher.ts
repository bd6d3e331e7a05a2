// Only links that leave the app for a browser tab, a mail or phone app, or WhatsApp are opened:
// a link from the service must never run script in the app's own page.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/** Whether `launchUrl` would hand this link on. */
export function canLaunchUrl(url: string): boolean {
  return URL.canParse(url) && openableSchemes.has(new URL(url).protocol);
}

/**
 * Opens a link outside the app. True when the link was handed to the browser; a browser that
 * opens it with no opener gives no answer about the new tab itself.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (!canLaunchUrl(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}
