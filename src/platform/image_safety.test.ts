/*
 * Checks how the classifier combines an injected decoder, a model loader and a time limit. Each
 * test supplies its own decoder and loader and mostly counts the loads, which shows when a model
 * is reused, dropped or not requested at all. Time comes from a fake clock installed before each
 * test and reset afterwards, so the time-out is reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock } from "../toolkit";
import { CHECK_TIMEOUT_MS, CheckTimedOutError, LazyModelClassifier } from "./image_safety";

const bytes = new Uint8Array([1, 2, 3]);

/**
 * Lets a test decide when the promise resolves. The executor runs synchronously, so `resolve` is
 * already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Lets every callback already due run.
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe("the lazily loaded classifier", () => {
  let clock: FakeClock;
  beforeEach(() => setClock((clock = new FakeClock())));
  afterEach(() => resetClock());

  // Stands in for decoding: three bytes become 3, which a model dividing by 10 scores as 0.3.
  const decodeAsLength = async (picture: Uint8Array) => picture.length;

  it("loads the model once and scores each decoded picture with it", async () => {
    const load = vi.fn(async () => async (length: number) => length / 10);
    const classifier = new LazyModelClassifier(decodeAsLength, load);

    expect(await classifier.unsafeScore(bytes)).toBe(0.3);
    expect(await classifier.unsafeScore(new Uint8Array(1))).toBe(0.1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  type Load = () => Promise<(length: number) => Promise<number>>;
  it.each<[string, (load: ReturnType<typeof vi.fn<Load>>) => void, string]>([
    ["a failed load", (load) => load.mockRejectedValueOnce(new Error("model file missing")), "model file missing"],
    [
      "a model that broke after it loaded",
      (load) =>
        load.mockResolvedValueOnce(async () => {
          throw new Error("backend lost");
        }),
      "backend lost",
    ],
  ])("tries %s again at the next check, after another check loaded fine", async (_case, breakFirst, message) => {
    const load = vi.fn<Load>();
    // Queues a one-time result that is used up by the first load; the default set on the next line
    // answers the loads after it.
    breakFirst(load);
    load.mockResolvedValue(async () => 0.2);
    const classifier = new LazyModelClassifier(decodeAsLength, load);

    await expect(classifier.unsafeScore(bytes)).rejects.toThrow(message);
    expect(await classifier.unsafeScore(bytes)).toBe(0.2);
    expect(await classifier.unsafeScore(bytes)).toBe(0.2);
    // Two loads for three checks: the one that failed or broke is dropped, and its replacement
    // serves both later checks.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a picture that cannot be decoded", () => Promise.reject(new Error("undecodable")), "undecodable"],
    ["a model that answers no number", () => Promise.resolve(Number.NaN), "no score"],
  ])("fails on %s", async (_name, score, message) => {
    const classifier = new LazyModelClassifier(
      async () => 0,
      async () => score,
    );
    // NaN is a number to the type checker, so the classifier has to refuse it at run time; every
    // threshold comparison with NaN would be false.
    await expect(classifier.unsafeScore(bytes)).rejects.toThrow(message);
  });

  it("does not load the model for a picture that cannot be decoded", async () => {
    const load = vi.fn(async () => async () => 0);
    const classifier = new LazyModelClassifier(() => Promise.reject(new Error("undecodable")), load);
    await expect(classifier.unsafeScore(bytes)).rejects.toThrow("undecodable");
    // Decoding has to succeed before loading starts; running both at once would break this.
    expect(load).not.toHaveBeenCalled();
  });

  it("fails a check still unanswered after 10 s, and keeps the load going for the next one", async () => {
    const model = deferred<(length: number) => Promise<number>>();
    const load = vi.fn(() => model.promise);
    const classifier = new LazyModelClassifier(decodeAsLength, load);
    const outcome = vi.fn();
    // The same mock takes a result or an error, so `first` itself never rejects and an early
    // settlement of either kind is noticed.
    const first = classifier.unsafeScore(bytes).then(outcome, outcome);

    // One millisecond short of the limit. Waiting for due callbacks afterwards matters, because a
    // premature time-out would reach `outcome` only through promise callbacks.
    clock.advance(CHECK_TIMEOUT_MS - 1);
    await settled();
    expect(outcome).not.toHaveBeenCalled();
    clock.advance(1);
    await first;
    expect(outcome).toHaveBeenCalledWith(expect.any(CheckTimedOutError));

    // Completes the load that the timed-out check began. The next check gets its score from it,
    // and the count of one shows that no second load was started.
    model.resolve(async () => 0.05);
    expect(await classifier.unsafeScore(bytes)).toBe(0.05);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
