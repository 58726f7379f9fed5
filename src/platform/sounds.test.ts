/*
 * Drives the sound player with stub audio elements and checks reuse, silent refusals, passed-on
 * failures and disposal. The player takes its element factory as a constructor argument, so the
 * tests can count creations and decide how each `play` settles without real audio.
 */
import { describe, expect, it, vi } from "vitest";
import { HtmlAudioSoundPlayer } from "./sounds";

/**
 * Position 5 and preload "none" differ from what the player sets, so its change to 0 and "auto"
 * can be seen.
 */
function fakeAudio(play: () => Promise<void> = async () => {}) {
  return {
    currentTime: 5,
    preload: "none",
    play: vi.fn(play),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
  };
}

function playerOver(audios: ReturnType<typeof fakeAudio>[]) {
  const create = vi.fn((_url: string) => {
    // The mock records a call before running its body, so the first creation sees length 1 and
    // takes index 0.
    const audio = audios[create.mock.calls.length - 1];
    return audio as unknown as HTMLAudioElement;
  });
  return { create, player: new HtmlAudioSoundPlayer(create) };
}

describe("HtmlAudioSoundPlayer", () => {
  it("loads each sound once, ahead of time, and replays it from the start", async () => {
    const audio = fakeAudio();
    const { create, player } = playerOver([audio]);
    player.preload(["sounds/correct.mp3", "sounds/correct.mp3"]);
    expect(audio.preload).toBe("auto");
    await player.play("sounds/correct.mp3");
    await player.play("sounds/correct.mp3");
    expect(create).toHaveBeenCalledTimes(1);
    expect(audio.currentTime).toBe(0);
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it.each(["NotAllowedError", "AbortError"])("stays silent when playback is refused (%s)", async (name) => {
    const { player } = playerOver([fakeAudio(async () => Promise.reject(new DOMException("refused", name)))]);
    await expect(player.play("sounds/swipe.mp3")).resolves.toBeUndefined();
  });

  it("passes on a sound that cannot be played", async () => {
    const failure = new DOMException("no supported source", "NotSupportedError");
    const { player } = playerOver([fakeAudio(async () => Promise.reject(failure))]);
    await expect(player.play("sounds/missing.mp3")).rejects.toBe(failure);
  });

  it("stops and lets go of every sound when disposed", async () => {
    const audios = [fakeAudio(), fakeAudio()];
    // The third element is a spare for the sound that is created again after disposal.
    const { create, player } = playerOver([...audios, fakeAudio()]);
    player.preload(["a.mp3", "b.mp3"]);
    player.dispose();
    for (const audio of audios) expect(audio.pause).toHaveBeenCalled();
    await player.play("a.mp3");
    // Preloading made two elements; disposal emptied the map, so playing "a.mp3" had to create a
    // third.
    expect(create).toHaveBeenCalledTimes(3);
  });
});
