// The on-device image-safety check: an unsafe-content score from 0 (harmless) to 1, or a failure.
// The model loads on first use only, as it is large.
import { platformService } from "./platform_service";

export interface ImageSafetyClassifier {
  /** The unsafe-content score of the picture; throws when no score can be had. */
  unsafeScore(bytes: Uint8Array<ArrayBuffer>): Promise<number>;
}

export class ModelUnavailableError extends Error {
  constructor() {
    super("No image-safety model is installed in this build.");
    this.name = "ModelUnavailableError";
  }
}

export type ModelLoader = () => Promise<(bytes: Uint8Array<ArrayBuffer>) => Promise<number>>;

/** Scores with the model its loader gives, loaded once; a failed load is tried again next time. */
export class LazyModelClassifier implements ImageSafetyClassifier {
  private _model: Promise<(bytes: Uint8Array<ArrayBuffer>) => Promise<number>> | null = null;

  constructor(private readonly load: ModelLoader) {}

  async unsafeScore(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
    this._model ??= this.load();
    let model: (bytes: Uint8Array<ArrayBuffer>) => Promise<number>;
    try {
      model = await this._model;
    } catch (error) {
      this._model = null;
      throw error;
    }
    const score = await model(bytes);
    if (!Number.isFinite(score)) throw new Error(`The model answered no score: ${score}`);
    return score;
  }
}

// No model ships yet: every check fails, which lets adults through and stops children.
export const imageSafety = platformService<ImageSafetyClassifier>(
  () =>
    new LazyModelClassifier(() => {
      throw new ModelUnavailableError();
    }),
);
