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
 * Decodes the picture, then scores it with the model its loader gives, loaded once. A failed load, or a model
 * that fails to score, is loaded again at the next check; a load still running when a check times out goes on
 * for the next one.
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
    const loaded = this.model();
    const scorer = await loaded;
    let score: number;
    try {
      score = await scorer(picture);
    } catch (error) {
      // A model that breaks after its load (a lost GPU context, a backend gone) is loaded afresh at the next pick.
      if (this._model === loaded) this._model = null;
      throw error;
    }
    if (!Number.isFinite(score)) throw new Error(`The model answered no score: ${score}`);
    return score;
  }

  /** The model's load, shared by the checks that wait for it; a failed one is forgotten, to be tried again. */
  private model(): Promise<PictureScorer<Picture>> {
    if (this._model) return this._model;
    const loading = Promise.resolve()
      .then(() => this.load())
      .catch((error: unknown) => {
        if (this._model === loading) this._model = null;
        throw error;
      });
    this._model = loading;
    return loading;
  }
}

export const imageSafety = platformService<ImageSafetyClassifier>(
  () => new LazyModelClassifier((bytes) => decodeToSquare(bytes, MODEL_INPUT_SIZE), loadSafetyModel),
);
