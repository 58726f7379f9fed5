// One random-source interface: seeded for generators and tests, secure for codes and salts.

export interface RandomSource {
  /** A uniform integer in [0, bound); bound must be a positive integer. */
  nextInt(bound: number): number;
  nextBool(): boolean;
  /** A uniform double in [0, 1). */
  nextDouble(): number;
}

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound <= 0 || bound > 2 ** 32) {
    throw new RangeError(`bound must be a positive integer up to 2^32: ${bound}`);
  }
}

/** Deterministic source (xoshiro128**): the same seed yields the same sequence on every run. */
export class SeededRandom implements RandomSource {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(seed: number = Date.now()) {
    // splitmix32 expands the seed so nearby seeds give unrelated streams.
    let z = seed >>> 0 || 0x9e3779b9;
    const next = (): number => {
      z = (z + 0x9e3779b9) >>> 0;
      let t = z;
      t = Math.imul(t ^ (t >>> 16), 0x21f0aaad);
      t = Math.imul(t ^ (t >>> 15), 0x735a2d97);
      return (t ^ (t >>> 15)) >>> 0;
    };
    this.s0 = next();
    this.s1 = next();
    this.s2 = next();
    this.s3 = next();
  }

  private nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5), 7), 9) >>> 0;
    const t = this.s1 << 9;
    this.s2 ^= this.s0;
    this.s3 ^= this.s1;
    this.s1 ^= this.s2;
    this.s0 ^= this.s3;
    this.s2 ^= t;
    this.s3 = rotl(this.s3, 11);
    return result;
  }

  nextInt(bound: number): number {
    checkBound(bound);
    // Rejection sampling keeps every value equally likely.
    const limit = 2 ** 32 - (2 ** 32 % bound);
    let x = this.nextUint32();
    while (x >= limit) x = this.nextUint32();
    return x % bound;
  }

  nextBool(): boolean {
    return (this.nextUint32() & 1) === 1;
  }

  nextDouble(): number {
    const hi = this.nextUint32() >>> 5; // 27 bits
    const lo = this.nextUint32() >>> 6; // 26 bits
    return (hi * 67108864 + lo) / 9007199254740992;
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

/** Cryptographically secure source over Web Crypto, for codes and salts. */
export class SecureRandom implements RandomSource {
  private uint32(): number {
    return globalThis.crypto.getRandomValues(new Uint32Array(1))[0];
  }

  nextInt(bound: number): number {
    checkBound(bound);
    const limit = 2 ** 32 - (2 ** 32 % bound);
    let x = this.uint32();
    while (x >= limit) x = this.uint32();
    return x % bound;
  }

  nextBool(): boolean {
    return (this.uint32() & 1) === 1;
  }

  nextDouble(): number {
    const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
    return ((words[0] >>> 5) * 67108864 + (words[1] >>> 6)) / 9007199254740992;
  }
}
