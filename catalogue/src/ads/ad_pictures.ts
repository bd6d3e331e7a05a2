/*
 * Draws placeholder advertisements as SVG text: the format picks a fixed size and layout, while a
 * hash of the unit picks the background colour, so equal arguments give an identical picture with
 * no stored state.
 */
import { createHash } from 'node:crypto';
import { escapeHtml } from '../http/html_page.js';

export type AdFormat = 'banner' | 'interstitial' | 'video';

const SIZES: Record<AdFormat, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  interstitial: { width: 360, height: 640 },
  video: { width: 360, height: 640 },
};

/** Each unit keeps its own colour, so that the two networks' banners are told apart at a glance. */
function hue(unit: string): number {
  // The digest's first byte (0 to 255) is scaled onto the colour circle: 128 gives 180, and 255
  // gives about 358.6, so the result stays below 360.
  return (createHash('sha1').update(unit).digest()[0]! * 360) / 256;
}

/** A creative picture, plainly labelled as an advertisement and naming its unit. */
export function adPicture(format: AdFormat, unit: string): string {
  const { width, height } = SIZES[format];
  const colour = `hsl(${hue(unit).toFixed(0)}, 60%, 42%)`;
  // The unit goes into the markup as text, so characters such as "<" must be escaped; the hue is
  // taken from the unescaped unit.
  const name = escapeHtml(unit);
  if (format === 'banner') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${colour}"/>
<text x="10" y="22" font-family="sans-serif" font-size="16" font-weight="bold" fill="#fff">Advertisement</text>
<text x="10" y="40" font-family="monospace" font-size="10" fill="#fff">${name}</text>
</svg>
`;
  }
  const title = format === 'video' ? 'Video advertisement' : 'Advertisement';
  // The text's x of 180 is half the 360 width shared by both full-screen formats; changing their
  // size in SIZES means moving these coordinates too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${colour}"/>
<text x="180" y="300" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="bold" fill="#fff">${title}</text>
<text x="180" y="340" text-anchor="middle" font-family="monospace" font-size="12" fill="#fff">${name}</text>
</svg>
`;
}
