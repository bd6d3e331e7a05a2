/*
 * Turns the seed's image descriptions into picture files. For each missing file an SVG is drawn
 * according to its kind, laid over a grainy background by sharp and encoded in the wanted format.
 * A few workers share the list of missing files, and the manifest is written only when they have
 * finished, so that it marks a complete folder. Shapes and grain both start from the image's own
 * seed rather than from chance.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { SeededRandom } from './seeded_random.js';
import type { SeedImage } from './seed_catalogue.js';

/** Raise when the drawing changes, so that folders rendered by an older version are redrawn. */
const RENDER_VERSION = 1;
const MANIFEST = 'manifest.json';
/**
 * Limits how many images are in work at once, and with them the memory for raw pixels.
 */
const PARALLEL = 6;

/**
 * Draws the seed's images into the folder unless a complete set of this version is already
 * there. Rendering takes a while, so the folder is shared between runs; every file is written
 * under a temporary name and renamed, so that runs starting at the same time never see half a file.
 */
export async function renderSeedImages(
  imagesDir: string,
  images: readonly SeedImage[],
  onStart?: (missing: number) => void,
): Promise<void> {
  const manifestPath = join(imagesDir, MANIFEST);
  if (isComplete(manifestPath, imagesDir, images)) return;
  // Files that an interrupted run left behind are kept. The count passed to onStart can be 0, when
  // only the manifest is lacking.
  const missing = images.filter((image) => !existsSync(join(imagesDir, image.file)));
  onStart?.(missing.length);
  let next = 0;
  // The workers share next. No await lies between the test and the increment, so two of them
  // cannot take the same image.
  const worker = async (): Promise<void> => {
    while (next < missing.length) {
      const image = missing[next++];
      if (image !== undefined)
        await writeAtomically(join(imagesDir, image.file), await render(image));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  // Must stay last: if a drawing fails, Promise.all rejects, no manifest is written and the next
  // run goes on with what is missing.
  await writeAtomically(
    manifestPath,
    Buffer.from(JSON.stringify({ version: RENDER_VERSION, files: images.length })),
  );
}

function isComplete(
  manifestPath: string,
  imagesDir: string,
  images: readonly SeedImage[],
): boolean {
  if (!existsSync(manifestPath)) return false;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { version?: unknown };
  // The manifest alone is not enough, since images may have been deleted or added to the seed
  // after it was written.
  return (
    manifest.version === RENDER_VERSION &&
    images.every((image) => existsSync(join(imagesDir, image.file)))
  );
}

async function writeAtomically(path: string, bytes: Buffer): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  // The process id and the random part keep runs and workers from sharing a temporary file. It
  // lies beside its target because a rename replaces a file in one step only within the same file
  // system.
  const temporary = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

async function render(image: SeedImage): Promise<Buffer> {
  const random = new SeededRandom(image.seed * 7919);
  const { width, height } = image;
  const svg =
    image.kind === 'icon'
      ? iconSvg(image, random)
      : image.kind === 'cover'
        ? coverSvg(image, random)
        : pageSvg(image, random);
  // Grain makes the files as heavy as scanned pages; flat colours alone would compress to a tenth.
  const sigma = image.kind === 'icon' ? 0 : image.kind === 'cover' ? 10 : 20;
  // Raw input has no header, so the buffer must hold exactly width × height × 3 bytes: 2,880,000
  // for 800 × 1200. The SVG goes on top, and its partly transparent fills let the grain show
  // through.
  const base = sharp(grain(width, height, sigma, image.seed), {
    raw: { width, height, channels: 3 },
  }).composite([{ input: Buffer.from(svg) }]);
  if (image.format === 'jpeg') return base.jpeg({ quality: 85 }).toBuffer();
  if (image.format === 'webp') return base.webp({ quality: 80 }).toBuffer();
  return base.png().toBuffer();
}

function grain(width: number, height: number, sigma: number, seed: number): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  // Xorshift never leaves zero, so a zero state, as from seed 0, is replaced by 1.
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let offset = 0; offset < pixels.length; offset += 3) {
    // xorshift: cheap enough for millions of pixels, and the same on every machine
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Maps the lowest byte to the range from -sigma to +sigma. With the cover's sigma of 10, byte
    // 0 gives -10 and byte 255 gives +10; an icon's sigma of 0 gives an even background.
    const noise = (((state >>> 0) & 0xff) / 255 - 0.5) * sigma * 2;
    const value = 236 + noise;
    pixels[offset] = value;
    pixels[offset + 1] = value;
    // Slightly less blue than red and green gives the paper a faint yellow tint.
    pixels[offset + 2] = value - 6;
  }
  return pixels;
}

function escapeXml(text: string): string {
  // Numeric references work in text and attributes alike: "&" becomes "&#38;". A raw "<" or "&" in
  // a caption would make the SVG invalid.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const hsl = (hue: number, saturation: number, lightness: number): string =>
  `hsl(${hue},${saturation}%,${lightness}%)`;

function pageSvg(image: SeedImage, random: SeededRandom): string {
  const { width, height } = image;
  // Each draw moves the random sequence on, so adding or reordering one changes what is drawn
  // after it.
  const hue = random.int(0, 359);
  const coloured = image.kind === 'strip' || image.format === 'webp';
  const shapes: string[] = [];
  let top = 24;
  while (top < height - 160) {
    // The loop condition leaves more than 136 pixels for a panel, enough for the blot ranges
    // below. With height 1200 and top 1000, a panel gets at most 176.
    const panelHeight = Math.min(random.int(220, 520), height - top - 24);
    const split = random.chance(0.4);
    // A split row has two equal panels: at width 800 they start at 24 and 406 and are 370 wide,
    // which leaves a gap of 12 and a right margin of 24.
    const columns = split ? [24, width / 2 + 6] : [24];
    const panelWidth = split ? width / 2 - 30 : width - 48;
    for (const left of columns) {
      const tone = coloured ? hsl((hue + random.int(0, 90)) % 360, 45, random.int(45, 75)) : '#bbb';
      shapes.push(
        `<rect x="${left}" y="${top}" width="${panelWidth}" height="${panelHeight}" fill="${tone}" fill-opacity="0.6" stroke="#111" stroke-width="6"/>`,
      );
      for (let blot = 0; blot < 5; blot++) {
        const shade = coloured ? hsl((hue + random.int(0, 180)) % 360, 50, 35) : '#444';
        shapes.push(
          `<circle cx="${left + random.int(30, panelWidth - 30)}" cy="${top + random.int(40, panelHeight - 30)}" r="${random.int(12, 70)}" fill="${shade}" fill-opacity="0.7"/>`,
        );
      }
      // The bubble is at most 150 to each side of the middle and narrower in a small panel, so it
      // stays within the frame. Its text sits 8 lower than the centre because y is the baseline.
      if (random.chance(0.6)) {
        const x = left + panelWidth / 2;
        shapes.push(
          `<ellipse cx="${x}" cy="${top + 60}" rx="${Math.min(150, panelWidth / 2 - 10)}" ry="38" fill="#fff" stroke="#000" stroke-width="3"/>`,
          `<text x="${x}" y="${top + 68}" font-size="24" text-anchor="middle" font-family="sans-serif">${escapeXml(random.chance(0.5) ? '...!' : 'Wait for me!')}</text>`,
        );
      }
    }
    top += panelHeight + 20;
  }
  // SVG paints in order, so the caption comes last to lie over the panels.
  shapes.push(
    `<text x="${width - 24}" y="${height - 40}" font-size="22" text-anchor="end" font-family="monospace" fill="#333">${escapeXml(image.caption)}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shapes.join('')}</svg>`;
}

function coverSvg(image: SeedImage, random: SeededRandom): string {
  const { width, height } = image;
  const hue = random.int(0, 359);
  const words = image.caption.split(' ');
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    // A line holds at most 16 characters with the space: "The Quiet" takes "River" (9 + 5 = 14),
    // but "The Quiet River" does not take "Song" (15 + 4 = 19). A longer single word gets a line
    // to itself.
    if (last >= 0 && (lines[last] ?? '').length + word.length < 16) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  // Lines run down from 130 above the lower edge in steps of 34, so the fourth has its baseline 28
  // above it.
  const title = lines
    .map(
      (line, index) =>
        `<text x="${width / 2}" y="${height - 130 + index * 34}" font-size="28" font-weight="bold" text-anchor="middle" font-family="sans-serif" fill="#fff" stroke="#000" stroke-width="1">${escapeXml(line)}</text>`,
    )
    .join('');
  // The centres keep out of the lowest 160 pixels, where the title goes; circles that still reach
  // it are painted under it.
  const circles = Array.from(
    { length: 6 },
    () =>
      `<circle cx="${random.int(0, width)}" cy="${random.int(0, height - 160)}" r="${random.int(30, 120)}" fill="${hsl((hue + random.int(0, 120)) % 360, 60, 50)}" fill-opacity="0.6"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${hsl(hue, 50, 30)}" fill-opacity="0.85"/>${circles}${title}</svg>`;
}

function iconSvg(image: SeedImage, random: SeededRandom): string {
  const { width, height } = image;
  const fills: Record<string, string> = { whatsapp: '#25d366', contact: '#1e88e5' };
  // The named captions have fixed colours and draw no random number; others get a hue from the
  // seed.
  const fill = fills[image.caption] ?? hsl(random.int(0, 359), 55, 45);
  // A contact icon shows a question mark, others the first letter of the caption, so "whatsapp"
  // gives "W".
  const letter = image.caption === 'contact' ? '?' : image.caption.charAt(0).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#fff"/><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2 - 4}" fill="${fill}"/><text x="${width / 2}" y="${height / 2 + 22}" font-size="64" font-weight="bold" text-anchor="middle" font-family="sans-serif" fill="#fff">${escapeXml(letter)}</text></svg>`;
}
