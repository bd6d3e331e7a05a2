import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Singular } from '@/main_app/singular';
import { linkAppManifest } from '@/platform/offline/app_manifest';
import { registerServiceWorker } from '@/platform/offline/service_worker';
import { whenIdleAfterFirstScreen } from '@/platform/ui/first_screen';
import type { AppServices } from '@/service/app_services';

/**
 * Shows the root in `root`, the page's own element for it. The renderer and the root's views live
 * in a script of their own, which the page fetches beside the start-up script: the phone's link
 * carries it while the processor runs the start-up steps, which need none of it.
 */
export function runApp(services: AppServices, root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <Singular services={services} />
    </StrictMode>,
  );
  // The app shell's precache and the manifest would share the phone's link with the first
  // screen's own requests.
  whenIdleAfterFirstScreen(() => {
    linkAppManifest();
    void registerServiceWorker();
  });
}
