/*
 * Finishes the seed images before it loads the certificate, using the folders named in the
 * settings; a rejection from either fails setup.
 */
import { loadCertificate } from '../certificate.js';
import { renderSeedImages } from '../seed/page_renderer.js';
import { buildSeedCatalogue } from '../seed/seed_catalogue.js';
import { loadSettings } from '../settings.js';

export default async function setup(): Promise<void> {
  const settings = loadSettings();
  await renderSeedImages(settings.imagesDir, buildSeedCatalogue().images);
  await loadCertificate(settings.certDir);
}
