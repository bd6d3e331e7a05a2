/**
 * Draws the app's own pictures and animations: the pictures as SVG rendered to PNG, the
 * animations as Lottie JSON zipped the way the app reads them. Run it after changing a drawing:
 *
 *   npx tsx app/scripts/render_assets.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import sharp from 'sharp';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

const teal = '#009688';
const tealDark = '#00695C';
const tealLight = '#B2DFDB';
const tealPale = '#E0F2F1';
const white = '#FFFFFF';

/** An icon of 48 logical pixels, drawn at three times that for sharp phone screens. */
const iconSize = 144;

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The round tile every sign-in icon sits on, so that the row reads as one set. */
function iconTile(body: string): string {
  return svg(iconSize, iconSize, `<circle cx="72" cy="72" r="68" fill="${tealPale}"/>${body}`);
}

/** The app's logo, on a canvas of 512. */
const logoDrawing =
  `<rect x="16" y="16" width="480" height="480" rx="112" fill="${teal}"/>` +
  `<path d="M96 176 q80 -28 156 8 v212 q-76 -36 -156 -8 z" fill="${white}"/>` +
  `<path d="M416 176 q-80 -28 -156 8 v212 q76 -36 156 -8 z" fill="${tealPale}"/>` +
  `<path d="M256 184 v212" stroke="${tealDark}" stroke-width="8"/>` +
  [232, 264, 296, 328]
    .map(
      (y) =>
        `<path d="M124 ${y} q52 -14 104 6 M288 ${y + 6} q52 -20 104 -6" stroke="${tealLight}" stroke-width="10" stroke-linecap="round" fill="none"/>`,
    )
    .join('') +
  `<path d="M300 72 h112 a24 24 0 0 1 24 24 v40 a24 24 0 0 1 -24 24 h-60 l-28 24 v-24 h-24 a24 24 0 0 1 -24 -24 v-40 a24 24 0 0 1 24 -24 z" fill="${white}"/>` +
  [332, 356, 380].map((x) => `<circle cx="${x}" cy="116" r="9" fill="${teal}"/>`).join('');

const pictures: Record<string, string> = {
  // A bold letter G drawn as an open ring with a bar into its middle.
  'google.png': iconTile(
    `<path d="M104 50 A38 38 0 1 0 110 80" fill="none" stroke="${teal}" stroke-width="16" stroke-linecap="round"/>` +
      `<path d="M76 76 H110" stroke="${tealDark}" stroke-width="16" stroke-linecap="round"/>`,
  ),
  // A speech bubble holding three dots.
  'sms.png': iconTile(
    `<path d="M36 44 h72 a10 10 0 0 1 10 10 v36 a10 10 0 0 1 -10 10 h-42 l-20 16 v-16 h-10 a10 10 0 0 1 -10 -10 v-36 a10 10 0 0 1 10 -10 z" fill="${teal}"/>` +
      [54, 72, 90].map((x) => `<circle cx="${x}" cy="72" r="6" fill="${white}"/>`).join(''),
  ),
  // A closed envelope.
  'email.png': iconTile(
    `<rect x="30" y="44" width="84" height="58" rx="8" fill="${teal}"/>` +
      `<path d="M34 50 L72 80 L110 50" fill="none" stroke="${white}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  // A telephone handset inside a round chat bubble.
  'whatsapp.png': iconTile(
    `<path d="M72 30 a42 42 0 1 1 -22 77.8 l-20 6.2 6.2 -19.4 A42 42 0 0 1 72 30 z" fill="${teal}"/>` +
      `<path d="M58 52 c4 -2 7 -1 8 2 l3 8 c1 3 0 5 -2 7 l-3 3 c3 7 8 12 15 15 l3 -3 c2 -2 4 -3 7 -2 l8 3 c3 1 4 4 2 8 c-3 6 -9 8 -16 6 c-14 -4 -26 -16 -30 -30 c-2 -7 0 -13 5 -17 z" fill="${white}"/>`,
  ),
  // An open comic book with a speech bubble rising from its pages.
  'logo.png': svg(512, 512, logoDrawing),
  // The same at a browser tab's size, small enough for the page to carry it inline.
  'favicon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 512 512">${logoDrawing}</svg>`,
  // A cover that has not arrived yet: a framed picture of hills under a sun, on a comic card's 2:3.
  'placeholder.png': svg(
    400,
    600,
    `<rect width="400" height="600" fill="${tealPale}"/>` +
      `<rect x="110" y="210" width="180" height="140" rx="14" fill="none" stroke="${tealLight}" stroke-width="12"/>` +
      `<circle cx="250" cy="250" r="16" fill="${tealLight}"/>` +
      `<path d="M122 338 L180 270 L218 312 L242 290 L278 338 z" fill="${tealLight}"/>`,
  ),
};

// Lottie animations, written by hand. Colours are RGBA in 0..1.
type Rgba = [number, number, number, number];

function rgba(hex: string): Rgba {
  const channel = (at: number) =>
    Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 1000) / 1000;
  return [channel(1), channel(3), channel(5), 1];
}

const still = (k: unknown) => ({ a: 0, k });

/** Keyframes eased in and out; the last one only holds its value. */
function eased(frames: readonly [number, number[]][]) {
  return {
    a: 1,
    k: frames.map(([t, s], index) =>
      index === frames.length - 1
        ? { t, s }
        : { t, s, i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } },
    ),
  };
}

/** Keyframes at constant speed. */
function linear(frames: readonly [number, number[]][]) {
  return {
    a: 1,
    k: frames.map(([t, s], index) =>
      index === frames.length - 1
        ? { t, s }
        : { t, s, i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
    ),
  };
}

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

const fill = (hex: string) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });

const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

const rect = (x: number, y: number, width: number, height: number, radius = 0) => ({
  ty: 'rc',
  d: 1,
  p: still([x, y]),
  s: still([width, height]),
  r: still(radius),
});

const group = (...items: object[]) => ({ ty: 'gr', it: [...items, groupTransform] });

function layer(
  index: number,
  name: string,
  shapes: object[],
  transform: Record<string, unknown>,
  frames: number,
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...transform,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, frames: number, layers: object[], size = { w: 200, h: 200 }) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    ...size,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

/** A ring whose teal arc runs round a pale track, once a second. */
function loadingAnimation() {
  const frames = 30;
  const ring = () => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([112, 112]) });
  const arc = layer(
    1,
    'arc',
    [group(ring(), { ty: 'tm', s: still(0), e: still(28), o: still(0), m: 1 }, stroke(teal, 14))],
    {
      r: linear([
        [0, [0]],
        [frames, [360]],
      ]),
    },
    frames,
  );
  const track = layer(2, 'track', [group(ring(), stroke(tealPale, 14))], {}, frames);
  return animation('loading', frames, [arc, track]);
}

/** An open book whose right-hand page turns over to the left, again and again. */
function loginAnimation() {
  const frames = 60;
  const lines = (fromX: number) =>
    [-24, -10, 4, 18].map((y) => group(rect(fromX, y, 40, 4, 2), fill(tealLight)));
  // The page turns about the spine: its width shrinks through zero and comes out mirrored.
  const turningPage = layer(
    1,
    'turning page',
    [group(rect(33, 0, 62, 88, 4), fill(tealPale), stroke(teal, 3))],
    {
      s: eased([
        [0, [100, 100, 100]],
        [36, [-100, 100, 100]],
        [frames, [-100, 100, 100]],
      ]),
    },
    frames,
  );
  const rightPage = layer(
    2,
    'right page',
    [...lines(33), group(rect(33, 0, 62, 88, 4), fill(white), stroke(teal, 3))],
    {},
    frames,
  );
  const leftPage = layer(
    3,
    'left page',
    [...lines(-33), group(rect(-33, 0, 62, 88, 4), fill(white), stroke(teal, 3))],
    {},
    frames,
  );
  const cover = layer(4, 'cover', [group(rect(0, 4, 150, 100, 10), fill(teal))], {}, frames);
  return animation('login', frames, [turningPage, rightPage, leftPage, cover]);
}

/** A sun whose rays turn slowly: the drawer's mark at the screen now shown. */
function sunshineAnimation() {
  const frames = 90;
  // Each ray is a group of its own, turned about the sun's centre.
  const ray = (angle: number) => ({
    ty: 'gr',
    it: [rect(0, -70, 12, 28, 6), fill(tealLight), { ...groupTransform, r: still(angle) }],
  });
  const rays = layer(
    1,
    'rays',
    [0, 45, 90, 135, 180, 225, 270, 315].map(ray),
    {
      r: linear([
        [0, [0]],
        [frames, [90]],
      ]),
    },
    frames,
  );
  const sun = layer(
    2,
    'sun',
    [group({ ty: 'el', d: 1, p: still([0, 0]), s: still([80, 80]) }, fill(teal))],
    {},
    frames,
  );
  return animation('sunshine', frames, [rays, sun]);
}

/** A cover that could not be loaded: a framed picture that fades gently in and out. */
function imagePlaceholderAnimation() {
  const frames = 60;
  const picture = layer(
    1,
    'picture',
    [
      group({ ty: 'el', d: 1, p: still([22, -18]), s: still([20, 20]) }, fill(tealLight)),
      group(rect(0, 0, 110, 84, 10), stroke(tealLight, 8)),
    ],
    {
      o: eased([
        [0, [100]],
        [30, [45]],
        [frames, [100]],
      ]),
    },
    frames,
  );
  const ground = layer(2, 'ground', [group(rect(0, 0, 200, 200), fill(tealPale))], {}, frames);
  return animation('image_placeholder', frames, [picture, ground]);
}

/** An arrow that drops into a tray, again and again. */
function downloadAnimation() {
  const frames = 40;
  const arrow = layer(
    1,
    'arrow',
    [
      group(rect(0, -20, 16, 44, 4), fill(teal)),
      group(
        {
          ty: 'sr',
          sy: 2,
          d: 1,
          pt: still(3),
          p: still([0, 8]),
          r: still(180),
          or: still(22),
          os: still(4),
        },
        fill(teal),
      ),
    ],
    {
      p: eased([
        [0, [100, 70, 0]],
        [28, [100, 100, 0]],
        [frames, [100, 70, 0]],
      ]),
    },
    frames,
  );
  const tray = layer(2, 'tray', [group(rect(0, 50, 96, 12, 6), fill(tealDark))], {}, frames);
  return animation('download', frames, [arrow, tray]);
}

const barSize = { w: 300, h: 40 };
const barWidth = 280;

/** The pale bar both progress animations draw their teal over. */
function progressTrack(frames: number) {
  return layer(
    2,
    'track',
    [group(rect(0, 0, barWidth, 8, 4), fill(tealPale))],
    { p: still([barSize.w / 2, barSize.h / 2, 0]) },
    frames,
  );
}

/**
 * A bar that fills from the left over exactly 10 seconds, so that a player held at a fraction of
 * its length shows that fraction filled.
 */
function horizontalProgressAnimation() {
  const frames = 300;
  const left = (barSize.w - barWidth) / 2;
  const filled = layer(
    1,
    'filled',
    [group(rect(barWidth / 2, 0, barWidth, 8, 4), fill(teal))],
    {
      p: still([left, barSize.h / 2, 0]),
      s: linear([
        [0, [0, 100, 100]],
        [frames, [100, 100, 100]],
      ]),
    },
    frames,
  );
  const track = progressTrack(frames);
  return animation('horizontal_progress_indicator', frames, [filled, track], barSize);
}

/**
 * A short teal stretch that runs across the track. The player repeats only the first 15 % of
 * the animation, so the whole run lies in those frames.
 */
function horizontalProgressInfiniteAnimation() {
  const frames = 200;
  const run = 30;
  const piece = 80;
  const moving = layer(
    1,
    'moving',
    [group(rect(0, 0, piece, 8, 4), fill(teal))],
    {
      p: linear([
        [0, [(barSize.w - barWidth) / 2 - piece / 2, barSize.h / 2, 0]],
        [run, [(barSize.w + barWidth) / 2 + piece / 2, barSize.h / 2, 0]],
      ]),
    },
    frames,
  );
  const track = progressTrack(frames);
  return animation('horizontal_progress_indicator_infinite', frames, [moving, track], barSize);
}

const animations: Record<string, object> = {
  'horizontal_progress_indicator.zip': horizontalProgressAnimation(),
  'horizontal_progress_indicator_infinite.zip': horizontalProgressInfiniteAnimation(),
  'download.zip': downloadAnimation(),
  'loading.zip': loadingAnimation(),
  'login.zip': loginAnimation(),
  'sunshine.zip': sunshineAnimation(),
  'image_placeholder.zip': imagePlaceholderAnimation(),
};

async function main(): Promise<void> {
  await mkdir(`${publicDir}image`, { recursive: true });
  await mkdir(`${publicDir}lottie`, { recursive: true });
  for (const [name, source] of Object.entries(pictures)) {
    await sharp(Buffer.from(source))
      .png({ compressionLevel: 9, palette: true })
      .toFile(`${publicDir}image/${name}`);
  }
  for (const [name, data] of Object.entries(animations)) {
    // Fixed times keep the zips byte-for-byte the same from one run to the next.
    const zipped = zipSync(
      { 'animation.json': [strToU8(JSON.stringify(data)), { mtime: new Date('2020-01-01') }] },
      { level: 9 },
    );
    await writeFile(`${publicDir}lottie/${name}`, zipped);
  }
}

await main();
