// Draws the results header's trophy (our own pixel art) as an animated GIF:
//   npx tsx scripts/make_trophy_gif.ts   → src/assets/trophy_pixel_detailed.gif
// A 20 by 20 drawing, each pixel 4 by 4, with a glint that runs over the cup and sparkles that blink.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const SCALE = 4;
const FRAME_DELAY_CS = 12;

// Palette index by letter; "." is transparent.
const PALETTE: Record<string, [number, number, number]> = {
  ".": [0, 0, 0],
  k: [0x3e, 0x27, 0x23], // outline
  d: [0xb2, 0x6a, 0x00], // gold shadow
  g: [0xf9, 0xa8, 0x25], // gold
  l: [0xff, 0xd5, 0x4f], // gold light
  w: [0xff, 0xf8, 0xe1], // glint
  b: [0x6d, 0x4c, 0x41], // base wood
  n: [0x8d, 0x6e, 0x63], // base light
  s: [0xff, 0xff, 0xff], // sparkle
};
const LETTERS = Object.keys(PALETTE);

const CUP = [
  "....................",
  "....................",
  "...kkkkkkkkkkkkkk...",
  ".kkklggggggggggdkkk.",
  "kggklggggggggggdkggk",
  "kg.klggggggggggdk.gk",
  "kg.klggggggggggdk.gk",
  ".kgklggggggggggdkgk.",
  "..kkklggggggggdkkk..",
  "....kklggggggdkk....",
  "......kklggdkk......",
  "........kgdk........",
  "........kgdk........",
  ".......klggdk.......",
  "......klggggdk......",
  ".....kkkkkkkkkk.....",
  ".....kbnnnnnnbk.....",
  ".....kbbbbbbbbk.....",
  ".....kkkkkkkkkk.....",
  "....................",
];

/** The cup with a glint column at `glint` (or none) and the sparkles of `phase`. */
function frame(glint: number | null, phase: number): string[][] {
  const rows = CUP.map((row) => row.split(""));
  if (glint !== null) {
    for (let y = 3; y <= 10; y++) {
      const x = glint - (y - 3) / 2;
      const cx = Math.round(x);
      if (rows[y][cx] === "g" || rows[y][cx] === "l") rows[y][cx] = "w";
    }
  }
  const sparkles: [number, number][][] = [
    [
      [1, 1],
      [18, 9],
    ],
    [
      [17, 1],
      [2, 10],
    ],
    [
      [10, 0],
      [18, 13],
    ],
    [
      [1, 13],
      [16, 0],
    ],
  ];
  for (const [x, y] of sparkles[phase % sparkles.length]) {
    rows[y][x] = "s";
    if (y > 0 && rows[y - 1][x] === ".") rows[y - 1][x] = "l";
    if (x > 0 && rows[y][x - 1] === ".") rows[y][x - 1] = "l";
  }
  return rows;
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private bits = 0;

  write(code: number, size: number): void {
    this.acc |= code << this.bits;
    this.bits += size;
    while (this.bits >= 8) {
      this.bytes.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.bits -= 8;
    }
  }

  flush(): number[] {
    if (this.bits > 0) this.bytes.push(this.acc & 0xff);
    this.acc = 0;
    this.bits = 0;
    return this.bytes;
  }
}

/** GIF's variable-width LZW over palette indices. */
function lzw(indices: readonly number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new BitWriter();
  let table = new Map<number, number>();
  let size = minCodeSize + 1;
  let next = end + 1;
  out.write(clear, size);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (current << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      current = known;
      continue;
    }
    out.write(current, size);
    if (next === 4096) {
      out.write(clear, size);
      table = new Map();
      size = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    current = k;
  }
  out.write(current, size);
  out.write(end, size);
  return out.flush();
}

function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function encode(frames: string[][][]): Uint8Array {
  const width = frames[0][0].length * SCALE;
  const height = frames[0].length * SCALE;
  const colourBits = 4; // 16 palette slots
  const bytes: number[] = [...Buffer.from("GIF89a")];
  bytes.push(
    width & 0xff,
    width >> 8,
    height & 0xff,
    height >> 8,
    0x80 | ((colourBits - 1) << 4) | (colourBits - 1),
    0,
    0,
  );
  for (let i = 0; i < 1 << colourBits; i++) bytes.push(...(PALETTE[LETTERS[i]] ?? [0, 0, 0]));
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const rows of frames) {
    bytes.push(0x21, 0xf9, 4, 0b00001001, FRAME_DELAY_CS, 0, 0, 0); // restore to background, transparent index 0
    bytes.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0);
    const indices: number[] = [];
    for (const row of rows)
      for (let sy = 0; sy < SCALE; sy++)
        for (const letter of row) for (let sx = 0; sx < SCALE; sx++) indices.push(LETTERS.indexOf(letter));
    bytes.push(colourBits, ...subBlocks(lzw(indices, colourBits)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

const frames = [frame(null, 0), frame(7, 1), frame(11, 2), frame(15, 3), frame(null, 0), frame(null, 2)];
const target = fileURLToPath(new URL("../src/assets/trophy_pixel_detailed.gif", import.meta.url));
writeFileSync(target, encode(frames));
console.log(`wrote ${target}`);
