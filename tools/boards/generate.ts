// Writes the four board textures public/assets/boards/{maple,slate,sand,marble}.png.
// Each is a tileable, partly transparent grain laid over a square's own colour: light squares show its
// top-left corner, dark squares its bottom-left corner, and highlight colours shine through it.
// Run with `npx tsx tools/boards/generate.ts`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fbm, lattice, seeded } from './noise';
import { encodePalettePng, type Rgba } from './png';

const SIZE = 512;
const LEVELS = 31; // alpha steps per tone; two tones in two halves and "clear" make 125 colours

/** Strongest cover of the light and of the dark grain, 0-1. */
type Cover = readonly [light: number, dark: number];

interface Texture {
  name: string;
  light: [number, number, number]; // tone of the brighter grain
  dark: [number, number, number]; // tone of the darker grain
  upper: Cover; // in the upper half, which light squares show
  lower: Cover; // in the lower half, which dark squares show
  seed: number;
  field: (random: () => number) => (u: number, v: number) => number; // grain in [-1, 1], u and v in [0, 1)
}

const TAU = Math.PI * 2;
const smooth = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

const TEXTURES: readonly Texture[] = [
  {
    // pale wood: fine, nearly straight grain lines and soft fibres along them
    name: 'maple',
    light: [255, 246, 222],
    dark: [92, 48, 12],
    upper: [0.26, 0.22],
    lower: [0.5, 0.6],
    seed: 11,
    field: (random) => {
      const warp = fbm(2, 4, 4, random);
      const fibre = fbm(2, 128, 3, random);
      return (u, v) => {
        const ring = Math.sin(TAU * (v * 56 + warp(u, v) * 1.6));
        const late = smooth(0.7, 1, ring);
        return 0.35 * ring - 0.7 * late + 0.55 * fibre(u, v);
      };
    },
  },
  {
    // slate: fine mineral grain with faint cleavage bands
    name: 'slate',
    light: [255, 255, 255],
    dark: [20, 26, 34],
    upper: [0.16, 0.2],
    lower: [0.2, 0.26],
    seed: 23,
    field: (random) => {
      const cloud = fbm(4, 4, 3, random);
      const grain = fbm(96, 96, 2, random);
      const layers = fbm(2, 96, 3, random);
      return (u, v) => 0.3 * cloud(u, v) + 0.4 * grain(u, v) + 0.6 * layers(u, v);
    },
  },
  {
    // sand: scattered light and dark grains over low wind ripples
    name: 'sand',
    light: [255, 252, 236],
    dark: [110, 76, 34],
    upper: [0.38, 0.34],
    lower: [0.34, 0.4],
    seed: 37,
    field: (random) => {
      const speck = lattice(256, 256, random);
      const soft = fbm(16, 16, 3, random);
      const warp = fbm(4, 4, 3, random);
      return (u, v) => {
        const s = speck(u, v);
        const grain = s > 0.74 ? (s - 0.74) * 3.8 : s < 0.26 ? (s - 0.26) * 3.8 : 0;
        const ripple = Math.sin(TAU * (v * 24 + u * 2 + warp(u, v) * 2));
        return 0.75 * grain + 0.3 * soft(u, v) + 0.2 * ripple;
      };
    },
  },
  {
    // marble: bright veins, thinner dark veins and a cloudy body
    name: 'marble',
    light: [255, 252, 246],
    dark: [36, 24, 18],
    upper: [0.5, 0.32],
    lower: [0.5, 0.34],
    seed: 41,
    field: (random) => {
      const turb = fbm(3, 3, 4, random);
      const turb2 = fbm(4, 4, 4, random);
      const cloud = fbm(8, 8, 4, random);
      return (u, v) => {
        const vein = (1 - Math.abs(Math.sin(Math.PI * (3 * u + 5 * v + 1.5 * turb(u, v))))) ** 7;
        const thin = (1 - Math.abs(Math.sin(Math.PI * (6 * u - 4 * v + 1.2 * turb2(u, v))))) ** 14;
        return 0.9 * vein - 0.45 * thin + 0.45 * cloud(u, v);
      };
    },
  },
];

function render(t: Texture): Buffer {
  const random = seeded(t.seed);
  const field = t.field(random);
  const palette: Rgba[] = [[0, 0, 0, 0]];
  for (const [light, dark] of [t.upper, t.lower]) {
    for (let l = 1; l <= LEVELS; l++) palette.push([...t.light, Math.round((255 * light * l) / LEVELS)]);
    for (let l = 1; l <= LEVELS; l++) palette.push([...t.dark, Math.round((255 * dark * l) / LEVELS)]);
  }
  const indices = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    // the two halves meet in a dithered band, so no seam shows when the whole image is seen
    const lowerShare = smooth(0.35, 0.65, y / SIZE);
    for (let x = 0; x < SIZE; x++) {
      const g = Math.max(-1, Math.min(1, field(x / SIZE, y / SIZE)));
      const level = Math.round(Math.abs(g) * LEVELS);
      const half = random() < lowerShare ? 2 * LEVELS : 0;
      indices[y * SIZE + x] = level === 0 ? 0 : half + (g > 0 ? level : LEVELS + level);
    }
  }
  return encodePalettePng(SIZE, SIZE, indices, palette);
}

const dir = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/boards');
mkdirSync(dir, { recursive: true });
for (const t of TEXTURES) {
  const png = render(t);
  writeFileSync(join(dir, `${t.name}.png`), png);
  console.log(`${t.name}.png ${png.length} bytes`);
}
