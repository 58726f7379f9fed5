import type { ImageSafetyClassifier } from "./image_safety";

/** Answers every check with the score it holds, or fails with the error it holds. */
export class FakeImageSafety implements ImageSafetyClassifier {
  constructor(public answer: number | Error = 0) {}

  async unsafeScore(): Promise<number> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
