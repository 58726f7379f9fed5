// The run's feedback sounds, synthesised here as short WAV tones so the app ships no sound files:
// a rising two-note chime for a right answer, a falling buzz for a wrong one, a soft swish for a
// card turning over. The paths are the names the engine plays them by.

const SAMPLE_RATE = 22050;

interface Note {
  readonly hz: number;
  readonly ms: number;
  /** 0 for a pure tone; towards 1 adds odd harmonics (a buzz). */
  readonly buzz?: number;
  /** Noise mixed in, 0 to 1. */
  readonly noise?: number;
}

function samplesOf(notes: readonly Note[]): Float32Array {
  const total = notes.reduce((sum, n) => sum + Math.round((n.ms / 1000) * SAMPLE_RATE), 0);
  const out = new Float32Array(total);
  let offset = 0;
  let seed = 1;
  for (const note of notes) {
    const count = Math.round((note.ms / 1000) * SAMPLE_RATE);
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const phase = 2 * Math.PI * note.hz * t;
      let v = Math.sin(phase) + (note.buzz ?? 0) * (Math.sin(3 * phase) / 3 + Math.sin(5 * phase) / 5);
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      v = v * (1 - (note.noise ?? 0)) + (note.noise ?? 0) * (seed / 0x3fffffff - 1);
      // Short attack and an exponential fade keep the edges from clicking.
      const envelope = Math.min(1, i / (SAMPLE_RATE * 0.005)) * Math.exp((-4 * i) / count);
      out[offset + i] = 0.4 * v * envelope;
    }
    offset += count;
  }
  return out;
}

function wavBytes(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((v, i) => view.setInt16(44 + i * 2, Math.max(-1, Math.min(1, v)) * 0x7fff, true));
  return bytes;
}

function dataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return "data:audio/wav;base64," + btoa(binary);
}

const TONES: Readonly<Record<string, readonly Note[]>> = {
  "sounds/correct.mp3": [
    { hz: 660, ms: 90 },
    { hz: 990, ms: 160 },
  ],
  "sounds/incorrect.mp3": [
    { hz: 220, ms: 120, buzz: 0.8 },
    { hz: 165, ms: 180, buzz: 0.8 },
  ],
  "sounds/swipe.mp3": [{ hz: 400, ms: 140, noise: 0.85 }],
};

export const CHALLENGE_SOUNDS: readonly string[] = Object.keys(TONES);

const cache = new Map<string, string>();

/** The playable address of a sound path; made on first use. */
export function soundUrlFor(path: string): string {
  let url = cache.get(path);
  if (url === undefined) {
    const notes = TONES[path];
    if (notes === undefined) throw new Error(`No sound is made for ${path}`);
    url = dataUrl(wavBytes(samplesOf(notes)));
    cache.set(path, url);
  }
  return url;
}
