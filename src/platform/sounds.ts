import { platformService } from "./platform_service";

export interface SoundPlayer {
  /** Starts loading the sounds so that the first play does not wait for them. */
  preload(urls: readonly string[]): void;
  /**
   * Plays the sound from its start. Resolves once playback began, or at once when the browser
   * refuses playback (no user gesture yet); rejects when the sound cannot be loaded or decoded.
   */
  play(url: string): Promise<void>;
  dispose(): void;
}

// Refused by the autoplay policy, or cut short by a replay of the same sound: both are silence, not faults.
const REFUSALS = new Set(["NotAllowedError", "AbortError"]);

/** One audio element per sound, kept between plays. */
export class HtmlAudioSoundPlayer implements SoundPlayer {
  private readonly elements = new Map<string, HTMLAudioElement>();

  constructor(private readonly createAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url)) {}

  preload(urls: readonly string[]): void {
    for (const url of urls) this.element(url);
  }

  async play(url: string): Promise<void> {
    const audio = this.element(url);
    audio.currentTime = 0;
    try {
      await audio.play();
    } catch (error) {
      if (error instanceof DOMException && REFUSALS.has(error.name)) return;
      throw error;
    }
  }

  dispose(): void {
    for (const audio of this.elements.values()) {
      audio.pause();
      audio.removeAttribute("src");
      audio.load(); // lets the browser drop the decoded sound
    }
    this.elements.clear();
  }

  private element(url: string): HTMLAudioElement {
    let audio = this.elements.get(url);
    if (!audio) {
      audio = this.createAudio(url);
      audio.preload = "auto";
      this.elements.set(url, audio);
    }
    return audio;
  }
}

export const soundPlayerFactory = platformService<() => SoundPlayer>(() => () => new HtmlAudioSoundPlayer());

/** Each screen owns its player and disposes it when it closes. */
export function createSoundPlayer(): SoundPlayer {
  return soundPlayerFactory.get()();
}
