/*
 * Starts the catalogue, prints where it can be reached, opens a browser window if the settings ask
 * for one, and runs until a signal closes it.
 */
import { openAppWindow } from './browser.js';
import { startCatalogue } from './server.js';

// `npm start`: the built app and the stand-in on one origin, in development mode unless
// CATALOGUE_DEV_MODE says otherwise.
const catalogue = await startCatalogue({
  onRender: (missing) => console.log(`Rendering ${missing} demo images (first start only)…`),
});
const { settings, httpsOrigin, httpOrigin } = catalogue;
console.log(`Comic reader: ${httpsOrigin}/`);
console.log(`Catalogue API: ${catalogue.baseUrl}`);
if (httpOrigin !== undefined) console.log(`Plain HTTP: ${httpOrigin}/`);
if (settings.devMode) console.log(`Development endpoints: ${httpsOrigin}/dev/…`);
if (settings.appDir === undefined) {
  console.log('The app is not built: run `npm start` from the repository root.');
}

const browser = settings.openBrowser ? openAppWindow(`${httpsOrigin}/`) : undefined;
// An 'error' event without a listener would throw and take the service down too.
browser?.on('error', (error) => console.error(`Chromium did not start: ${error.message}`));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal during a slow close ends the process by
  // default.
  process.once(signal, () => {
    // exitCode stays null while the browser runs, so one that has already exited is not killed.
    if (browser?.exitCode === null) browser.kill();
    catalogue.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
