// The on-device image-safety check: an unsafe-content score from 0 (harmless) to 1, or a failure.
// The model loads on first use only, as it is large, and stays loaded for the session.
import { clock } from "../toolkit";
import { decodeToSquare, loadSafetyModel, MODEL_INPUT_SIZE } from "./image_safety_browser";
import { platformService } from "./platform_service";

export interface ImageSafetyClassifier {
  /** The unsafe-content score of the picture; throws when no score can be had. */
  unsafeScore(bytes: Uint8Array<ArrayBuffer>): Promise<number>;
}

/** The longest a check may take, the model's first load included. */
export const CHECK_TIMEOUT_MS = 10_000;

export class CheckTimedOutError extends Error {
  constructor(ms: number) {
    super(`The image-safety check gave no answer within ${ms / 1000} s.`);
    this.name = "CheckTimedOutError";
  }
}

export type PictureScorer<Picture> = (picture: Picture) => Promise<number>;

/**
 * Decodes the picture, then scores it with the model its loader gives, loaded once. A failed load
 * is tried again next time; a load still running when a check times out goes on for the next one.
 */
export class LazyModelClassifier<Picture> implements ImageSafetyClassifier {
  private _model: Promise<PictureScorer<Picture>> | null = null;

  constructor(
    private readonly decode: (bytes: Uint8Array<ArrayBuffer>) => Promise<Picture>,
    private readonly load: () => Promise<PictureScorer<Picture>>,
    private readonly timeoutMs = CHECK_TIMEOUT_MS,
  ) {}

  unsafeScore(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
    return new Promise((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new CheckTimedOutError(this.timeoutMs)), this.timeoutMs);
      this.score(bytes)
        .then(resolve, reject)
        .finally(() => clock.clearTimeout(timer));
    });
  }

  private async score(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
    const picture = await this.decode(bytes);
    const score = await (await this.model())(picture);
    if (!Number.isFinite(score)) throw new Error(`The model answered no score: ${score}`);
    return score;
  }

  private async model(): Promise<PictureScorer<Picture>> {
    this._model ??= this.load();
    try {
      return await this._model;
    } catch (error) {
      this._model = null;
      throw error;
    }
  }
}

export const imageSafety = platformService<ImageSafetyClassifier>(
  () => new LazyModelClassifier((bytes) => decodeToSquare(bytes, MODEL_INPUT_SIZE), loadSafetyModel),
);
