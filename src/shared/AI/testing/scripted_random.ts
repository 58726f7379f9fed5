// Random sources for tests: one that replays chosen draws, one that counts the draws of another.

import type { RandomSource } from "../../utils/random";

type Draw = number | boolean;

/** Replays the given draws in order: numbers for nextInt and nextDouble, booleans for nextBool. */
export class ScriptedRandom implements RandomSource {
  private readonly draws: Draw[];

  constructor(...draws: Draw[]) {
    this.draws = draws;
  }

  private next(kind: "number" | "boolean"): Draw {
    const draw = this.draws.shift();
    if (typeof draw !== kind) throw new Error(`scripted draw is ${String(draw)}, a ${kind} was asked for`);
    return draw as Draw;
  }

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1) throw new RangeError(`bound must be a positive integer: ${bound}`);
    const value = this.next("number") as number;
    if (value >= bound) throw new Error(`scripted draw ${value} is not below ${bound}`);
    return value;
  }

  nextBool(): boolean {
    return this.next("boolean") as boolean;
  }

  nextDouble(): number {
    return this.next("number") as number;
  }

  get remaining(): number {
    return this.draws.length;
  }
}

export class CountingRandom implements RandomSource {
  draws = 0;

  constructor(private readonly inner: RandomSource) {}

  nextInt(bound: number): number {
    this.draws++;
    return this.inner.nextInt(bound);
  }

  nextBool(): boolean {
    this.draws++;
    return this.inner.nextBool();
  }

  nextDouble(): number {
    this.draws++;
    return this.inner.nextDouble();
  }
}
