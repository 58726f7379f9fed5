import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../AI/testing/scripted_random";
import { SeededRandom } from "../../utils/random";
import { COMBO_TEMPO_SHIFTS, RELIEF_TEMPO_SHIFTS } from "../src/config/tempo_shift_config";
import { Countdown } from "./countdown";
import { comboShiftFor, reliefShiftFor, tempoStatusText, TempoShiftRun } from "./tempo_shifts";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
afterEach(() => host?.close());

function shiftRun() {
  host = fakeHost();
  const countdown = new Countdown(
    host,
    () => true,
    () => {},
  );
  countdown.setBaseline(10_000);
  return { countdown, tempo: new TempoShiftRun(host, countdown, new SeededRandom(1)) };
}

const sprint = COMBO_TEMPO_SHIFTS.find((s) => s.timeLimitFactor !== 1 && s.cards > 1)!;
const relief = RELIEF_TEMPO_SHIFTS[0];

describe("when a shift starts", () => {
  it.each([
    [2, [0.0, 0], null],
    [3, [0.46, 0], null],
    [3, [0.44, 0], COMBO_TEMPO_SHIFTS[0]],
    [6, [0.79, 1], COMBO_TEMPO_SHIFTS[1]],
  ] as const)("a combo of %i with draws %j gives %o", (combo, draws, shift) => {
    expect(comboShiftFor(combo, new ScriptedRandom(...draws))).toBe(shift);
  });

  it.each([
    [1, 0.31, null],
    [1, 0.29, RELIEF_TEMPO_SHIFTS[0]],
    [5, 0.74, RELIEF_TEMPO_SHIFTS[0]],
  ] as const)("%i mistakes in a row with a draw of %s give %o", (mistakes, draw, shift) => {
    expect(reliefShiftFor(mistakes, new ScriptedRandom(draw, 0))).toBe(shift);
  });

  it.each([
    [1, "last card!"],
    [3, "3 cards remain"],
  ])("says %i card(s) left as %s", (left, words) => {
    expect(tempoStatusText(sprint, left)).toContain(words);
  });
});

describe("a shift over its cards", () => {
  it("takes effect on the next card shown, counts its cards down and then restores the countdown", () => {
    const { countdown, tempo } = shiftRun();
    tempo.activate(sprint);
    expect([countdown.speed, tempo.pending, tempo.status.title]).toEqual([1, true, sprint.name]);
    tempo.applyToCurrentCard();
    expect(countdown.speed).toBe(sprint.timerSpeed);
    expect(countdown.cardLimitMs).toBe(Math.round(10_000 * sprint.timeLimitFactor));
    for (let card = 1; card < sprint.cards; card++) {
      tempo.onCardComplete();
      expect(tempo.cardsLeft).toBe(sprint.cards - card);
      tempo.applyToCurrentCard();
    }
    tempo.onCardComplete();
    expect([tempo.active, countdown.speed, tempo.status.title]).toEqual([null, 1, null]);
  });

  it("ends a sprint on a miss but keeps relief", () => {
    const { tempo } = shiftRun();
    tempo.activate(relief);
    tempo.endSprint();
    expect(tempo.active).toBe(relief);
    tempo.activate(sprint);
    tempo.endSprint();
    expect(tempo.active).toBeNull();
  });

  it("starts nothing on a combo while a shift runs, nor on one mistake", () => {
    const { tempo } = shiftRun();
    tempo.activate(relief);
    tempo.random = new ScriptedRandom();
    tempo.onCombo(8);
    tempo.onStruggles(1);
    expect(tempo.active).toBe(relief);
  });
});
