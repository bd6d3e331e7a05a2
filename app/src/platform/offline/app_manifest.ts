/**
 * Names the app's manifest in the page, which makes the app installable. The built page leaves it
 * out: a browser fetches the manifest, and the icon it names, as soon as the page names it, on
 * the link that the first screen's own code is crossing.
 */
export function linkAppManifest(): void {
  if (document.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}
