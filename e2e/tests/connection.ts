import type { BrowserContext, Page } from '@playwright/test';

// A connection that neither works nor fails, and what the reader is told about it.

/** The toast the app shows when the service cannot be reached. */
export const connectionToast =
  'Connection seems unstable. Please check the network, and try again later';

/**
 * Every request to the catalogue service and the image host is held from now on, sent but never
 * answered, as over a phone link that has stopped carrying anything; `except` names the paths
 * still let through. Only this journey's browser context meets it: the stand-in's own switches
 * hold named images and chapters, and would hold them for every journey at once.
 */
export async function holdRequests(
  context: BrowserContext,
  except: (path: string) => boolean = () => false,
): Promise<void> {
  const held = (url: URL) =>
    (url.pathname.startsWith('/api/') || url.pathname.startsWith('/images/')) &&
    !except(url.pathname);
  // Never continued, fulfilled or aborted: the app's own time limit is all that ends them.
  await context.route(held, () => new Promise<void>(() => {}));
}

/**
 * Records the text of every toast that appears from the next page load on, in every page of
 * `target`: a toast that came and went still counts.
 */
export async function recordToasts(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const toasts = node.matches('[data-sonner-toast]')
            ? [node]
            : [...node.querySelectorAll('[data-sonner-toast]')];
          for (const toast of toasts) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts recorded in this page so far, oldest first. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** How many times the connection toast has appeared in this page. */
export async function connectionToasts(page: Page): Promise<number> {
  return (await shownToasts(page)).filter((text) => text.includes(connectionToast)).length;
}

/** Collects what the page reports as uncaught errors, from now on. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}
