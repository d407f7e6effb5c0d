// The eleven piece themes: each a shape setting and a look of our own.
import type { Knobs } from './parts';
import type { Look } from './render';

export interface Theme {
  name: string;
  knobs: Knobs;
  look: Look;
}

const classic: Knobs = {
  smooth: true,
  base: 'slab',
  baseHalf: 11,
  width: 1,
  head: 1,
  tall: 1,
  cross: 'plain',
  crown: 'balls',
  rook: 'square',
  bishop: 'mitre',
  knight: 'classic',
};

const plain: Look = {
  white: { fill: '#ffffff', outline: '#1a1a1a', detail: '#1a1a1a' },
  black: { fill: '#1a1a1a', outline: '#1a1a1a', detail: '#ffffff' },
  stroke: 1.5,
  detailWidth: 1.1,
  join: 'round',
  fill: 'flat',
  inlay: false,
  detail: 1,
};

export const THEMES: readonly Theme[] = [
  {
    // bold silhouettes, heavy outline, hardly any inner lines
    name: 'alpha',
    knobs: { ...classic, width: 1.06, head: 1.06 },
    look: { ...plain, stroke: 1.9, detailWidth: 1.2, detail: 0 },
  },
  {
    // the traditional look: fine outline, every inner line
    name: 'wikimedia',
    knobs: { ...classic, base: 'stepped' },
    look: {
      ...plain,
      white: { fill: '#ffffff', outline: '#000000', detail: '#000000' },
      black: { fill: '#000000', outline: '#000000', detail: '#ffffff' },
      detail: 2,
    },
  },
  {
    // stocky, domed feet, flared rook, cream and dark brown
    name: 'merida',
    knobs: { ...classic, base: 'dome', width: 1.08, head: 1.1, tall: 0.96, cross: 'pattee', rook: 'flared' },
    look: {
      ...plain,
      white: { fill: '#fbf3e2', outline: '#2b2119', detail: '#2b2119' },
      black: { fill: '#2b2119', outline: '#2b2119', detail: '#f1e4cb' },
      stroke: 1.6,
    },
  },
  {
    // refined classic with soft shading
    name: 'merida_new',
    knobs: { ...classic, baseHalf: 10.8 },
    look: {
      ...plain,
      white: { fill: '#f4f4f4', light: '#ffffff', dark: '#d6d6d6', outline: '#202020', detail: '#202020' },
      black: { fill: '#2a2a2a', light: '#5c5c5c', dark: '#101010', outline: '#0c0c0c', detail: '#f0f0f0' },
      fill: 'linear',
    },
  },
  {
    // straight facets and mitred corners: a geometric, drafted look
    name: 'julius',
    knobs: { ...classic, smooth: false, base: 'plinth', width: 0.96, crown: 'spikes', knight: 'facets' },
    look: {
      ...plain,
      white: { fill: '#f6f6f2', outline: '#222222', detail: '#222222' },
      black: { fill: '#2e2e2e', outline: '#222222', detail: '#ececec' },
      stroke: 1.4,
      join: 'miter',
    },
  },
  {
    // soft and chunky: big heads, round crosses, thick round outline
    name: 'fresca',
    knobs: { ...classic, base: 'dome', width: 1.1, head: 1.28, tall: 0.92, cross: 'round', knight: 'chunky' },
    look: {
      ...plain,
      white: { fill: '#fffaf0', outline: '#33363d', detail: '#33363d' },
      black: { fill: '#3c404a', outline: '#262830', detail: '#f3f3f3' },
      stroke: 2.2,
      detailWidth: 1.3,
      detail: 0,
    },
  },
  {
    // playful two-tone: a shadowed right half, warm colours
    name: 'gioco',
    knobs: { ...classic, width: 1.05, head: 1.2, tall: 0.95, cross: 'pattee', knight: 'chunky' },
    look: {
      ...plain,
      white: { fill: '#fff8e8', shade: '#f0dfc0', outline: '#4a2f1c', detail: '#4a2f1c' },
      black: { fill: '#4a3222', shade: '#39261a', outline: '#2a1a10', detail: '#ffe7c4' },
      stroke: 1.7,
      fill: 'split',
    },
  },
  {
    // tall Staunton shapes with a glossy, lit-from-the-left finish
    name: 'staunty',
    knobs: { ...classic, base: 'stepped', width: 0.94, tall: 1.03, knight: 'noble' },
    look: {
      ...plain,
      white: { fill: '#f2efe8', light: '#ffffff', dark: '#cfc8bb', outline: '#1f1b16', detail: '#1f1b16' },
      black: { fill: '#222222', light: '#6a6a6a', dark: '#0a0a0a', outline: '#000000', detail: '#e6e6e6' },
      fill: 'radial',
    },
  },
  {
    // slim and elegant, fine lines
    name: 'tatiana',
    knobs: {
      ...classic,
      baseHalf: 10,
      width: 0.86,
      head: 0.92,
      tall: 1.02,
      cross: 'pattee',
      crown: 'spikes',
      knight: 'noble',
    },
    look: {
      ...plain,
      white: { fill: '#fffdf8', outline: '#242424', detail: '#242424' },
      black: { fill: '#262626', outline: '#161616', detail: '#dcdcdc' },
      stroke: 1.15,
      detailWidth: 0.85,
      detail: 2,
    },
  },
  {
    // sharp and spiky: angular outlines, spear mitre, violet-black
    name: 'fantasy',
    knobs: {
      ...classic,
      smooth: false,
      base: 'plinth',
      cross: 'pattee',
      crown: 'spikes',
      rook: 'flared',
      bishop: 'spear',
      knight: 'angular',
    },
    look: {
      ...plain,
      white: { fill: '#f4eee4', outline: '#1c1822', detail: '#1c1822' },
      black: { fill: '#251d30', outline: '#140f1a', detail: '#e4d8f6' },
      stroke: 1.5,
      join: 'miter',
    },
  },
  {
    // inlaid: an inner contour along every outline, budded cross
    name: 'celtic',
    knobs: { ...classic, base: 'stepped', cross: 'budded' },
    look: {
      ...plain,
      white: { fill: '#fbfaf4', outline: '#1b2823', detail: '#1b2823' },
      black: { fill: '#1e2a25', outline: '#121a17', detail: '#dcebe3' },
      stroke: 1.4,
      detailWidth: 0.7,
      inlay: true,
      detail: 0,
    },
  },
];
