/*
 * Checks the palette PNG encoder by taking its output apart again with a small chunk reader and
 * Node's own zlib, so the encoder's checksum code is not tested against itself. One image of 3 by
 * 2 pixels is encoded up front and shared by the layout and content tests, while the last test
 * passes bad input.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { encodePalettePng, type Rgba } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  // Starts after the 8-byte signature. Each chunk adds 12 bytes to its data: length, type and CRC,
  // 4 each.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length field.
    const crcOk = crc32(png.subarray(at + 4, at + 8 + length)) === png.readUInt32BE(at + 8 + length);
    out.push({ type, data, crcOk });
    at += length + 12;
  }
  return out;
}

describe('encodePalettePng', () => {
  const palette: Rgba[] = [
    [0, 0, 0, 0],
    [255, 255, 255, 128],
    [90, 40, 10, 200],
  ];
  const indices = Uint8Array.from([0, 1, 2, 2, 1, 0]);
  const png = encodePalettePng(3, 2, indices, palette);

  test('writes the signature and the chunks in order, each with a valid CRC', () => {
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
  });

  test('stores size, palette, transparency and the unfiltered rows', () => {
    const byType = new Map(chunks(png).map((c) => [c.type, c.data]));
    const header = byType.get('IHDR') as Buffer;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      3, 2, 8, 3, 0, 0, 0,
    ]);
    expect([...(byType.get('PLTE') as Buffer)]).toEqual([0, 0, 0, 255, 255, 255, 90, 40, 10]);
    expect([...(byType.get('tRNS') as Buffer)]).toEqual([0, 128, 200]);
    // Each row starts with filter byte 0, so six indices become eight bytes.
    expect([...inflateSync(byType.get('IDAT') as Buffer)]).toEqual([0, 0, 1, 2, 0, 2, 1, 0]);
  });

  // Each case breaks one rule only: the first two have matching index counts, and the last has one
  // index where four are needed.
  test.each([
    ['an empty palette', 2, 1, Uint8Array.from([0, 0]), []],
    ['too many colours', 1, 1, Uint8Array.from([0]), Array.from({ length: 257 }, (): Rgba => [0, 0, 0, 0])],
    ['an index count that does not match', 2, 2, Uint8Array.from([0]), palette],
  ])('refuses %s', (_, w, h, idx, pal) => {
    expect(() => encodePalettePng(w, h, idx, pal)).toThrow();
  });
});
