// Writes the four completion sounds, public/assets/audio/audio1.mp3 .. audio4.mp3 (the shop picks
// one by its zero-based index), each a shop's chime of 5 to 6 seconds that dies away by itself:
//   audio1  glockenspiel: a rising C major arpeggio, then a soft high chord left to ring
//   audio2  door chime: three felt-struck tubes, G5 E5 C5, with the slow beat of real tubes
//   audio3  marimba: a bright phrase, a final chord and a soft roll that fades on it
//   audio4  vibraphone: a rolled A major seventh with a high sparkle, under the vibrato motor
// Each note is additive synthesis: the instrument's partials (the bar's or tube's own overtone
// ratios), each with a short raised-cosine attack and an exponential decay that is quicker the
// higher the partial, plus a faint mallet click; the notes go through a small room (Schroeder
// reverb), fade to silence at the end and are set equally loud. The mono WAV is encoded by
// LAME at 80 kbit/s. Deterministic: a re-run writes the same bytes (with the same LAME).
// Run with: npx tsx tools/make-sounds.ts
// Needs: lame (Debian: apt-get install -y lame). The written files are committed; nothing else
// needs lame.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44_100;
const BITRATE_KBPS = 80;
/** The RMS of each chime's loudest second. */
const LOUDNESS_DBFS = -16;

/** One overtone of a struck bar or tube: its frequency ratio, level and decay time constant. */
interface Partial {
  readonly ratio: number;
  readonly level: number;
  readonly decayS: number;
}

/** How an instrument sounds when struck. */
interface Instrument {
  readonly partials: readonly Partial[];
  readonly attackS: number;
  /**
   * Each partial is played twice, this many hertz apart, the second copy softer: the gentle
   * beat of a real bar or tube, which is never quite even.
   */
  readonly beatHz: number;
  /** Level of the mallet's click (a few milliseconds of noise) against the note. */
  readonly click: number;
  /** Lower notes ring longer: decays scale by (reference / frequency) to this power. */
  readonly decayByPitch: number;
  /** Amplitude vibrato (a vibraphone's motor): rate and depth, or none. */
  readonly tremolo?: { readonly hz: number; readonly depth: number };
}

/** A note: when it is struck, its pitch and how hard. */
interface Note {
  readonly atS: number;
  readonly hz: number;
  readonly level: number;
}

interface Chime {
  readonly name: string;
  readonly instrument: Instrument;
  readonly notes: readonly Note[];
  readonly lengthS: number;
  /** Share of the room in the mix. */
  readonly room: number;
}

/** Equal-tempered pitch of a note name such as "C5" or "F#4" (A4 = 440 Hz). */
function pitch(name: string): number {
  const match = /^([A-G])(#?)(\d)$/.exec(name);
  if (!match) throw new Error(`not a note: ${name}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semitones = steps[match[1]!]! + (match[2] ? 1 : 0) + (Number(match[3]) - 4) * 12;
  return 440 * 2 ** (semitones / 12);
}

/** A small deterministic noise source (a linear congruential generator), values in -1..1. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

const REFERENCE_HZ = 523.25;

/** Adds one struck note to `out`. */
function strike(out: Float64Array, instrument: Instrument, note: Note, seed: number): void {
  const start = Math.round(note.atS * RATE);
  const stretch = (REFERENCE_HZ / note.hz) ** instrument.decayByPitch;
  const attack = Math.max(1, Math.round(instrument.attackS * RATE));
  const random = noise(seed);
  const nyquist = RATE / 2;
  for (const partial of instrument.partials) {
    const hz = note.hz * partial.ratio;
    if (hz + instrument.beatHz >= nyquist * 0.9) continue;
    const decay = partial.decayS * stretch * RATE;
    // Until the partial is 80 dB down.
    const length = Math.min(out.length - start, Math.ceil(decay * 9.2));
    const phase = random() * Math.PI;
    const low = (2 * Math.PI * (hz - instrument.beatHz / 2)) / RATE;
    const high = (2 * Math.PI * (hz + instrument.beatHz / 2)) / RATE;
    for (let i = 0; i < length; i++) {
      const rise = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
      const tone = 0.7 * Math.sin(low * i + phase) + 0.3 * Math.sin(high * i + phase);
      out[start + i]! += note.level * partial.level * rise * Math.exp(-i / decay) * tone;
    }
  }
  // The click: noise with its low end taken off (a first difference), gone in a few ms.
  const clickLength = Math.round(0.012 * RATE);
  let previous = 0;
  for (let i = 0; i < clickLength && start + i < out.length; i++) {
    const value = random();
    const edge = value - previous;
    previous = value;
    out[start + i]! += note.level * instrument.click * edge * Math.exp(-i / (0.0025 * RATE));
  }
}

/** A feedback comb filter with a lowpass in its loop (Freeverb's): the input's echoes. */
function comb(input: Float64Array, delay: number, feedback: number, damping: number) {
  const line = new Float64Array(input.length);
  const out = new Float64Array(input.length);
  let store = 0;
  for (let i = 0; i < input.length; i++) {
    const delayed = i >= delay ? line[i - delay]! : 0;
    store = delayed * (1 - damping) + store * damping;
    line[i] = input[i]! + store * feedback;
    out[i] = delayed;
  }
  return out;
}

function allpass(input: Float64Array, delay: number, gain: number): Float64Array {
  const out = new Float64Array(input.length);
  const line = new Float64Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const delayed = i >= delay ? line[i - delay]! : 0;
    line[i] = input[i]! + delayed * gain;
    out[i] = delayed - line[i]! * gain;
  }
  return out;
}

/** A small room: four combs in parallel, then two allpasses (a Schroeder reverb). */
function room(dry: Float64Array): Float64Array {
  const combs = [1557, 1617, 1491, 1422].map((delay) => comb(dry, delay, 0.8, 0.25));
  let wet = new Float64Array(dry.length);
  for (const line of combs) wet = wet.map((value, i) => value + line[i]! / combs.length);
  return allpass(allpass(wet, 556, 0.5), 225, 0.5);
}

/** The chime's samples, -1..1, ending in silence. */
function render(chime: Chime): Float64Array {
  const dry = new Float64Array(Math.round(chime.lengthS * RATE));
  chime.notes.forEach((note, index) => strike(dry, chime.instrument, note, index + 1));
  const { tremolo } = chime.instrument;
  if (tremolo) {
    dry.forEach((value, i) => {
      const swing = 0.5 + 0.5 * Math.sin((2 * Math.PI * tremolo.hz * i) / RATE);
      dry[i] = value * (1 - tremolo.depth * swing);
    });
  }
  const wet = room(dry);
  const mix = dry.map((value, i) => value * (1 - chime.room) + wet[i]! * chime.room);
  // The last 0.8 s fade to nothing, so the file ends in silence whatever is still ringing.
  const fade = Math.round(0.8 * RATE);
  for (let i = 0; i < fade; i++) {
    mix[mix.length - fade + i]! *= 0.5 + 0.5 * Math.cos((Math.PI * i) / fade);
  }
  // The four are set equally loud (their loudest second at the same RMS), no peak above -1 dBFS.
  const peak = mix.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
  const gain = Math.min(10 ** (LOUDNESS_DBFS / 20) / loudestSecond(mix), 10 ** (-1 / 20) / peak);
  return mix.map((value) => value * gain);
}

/** The RMS of the loudest second of `samples` (in steps of a tenth of a second). */
function loudestSecond(samples: Float64Array): number {
  let loudest = 0;
  for (let start = 0; start + RATE <= samples.length; start += RATE / 10) {
    let sum = 0;
    for (let i = start; i < start + RATE; i++) sum += samples[i]! ** 2;
    loudest = Math.max(loudest, Math.sqrt(sum / RATE));
  }
  return loudest;
}

/** A 16-bit mono PCM WAV file of `samples`. */
function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32_767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const notes = (level: number, ...struck: readonly (readonly [number, string])[]): Note[] =>
  struck.map(([atS, name]) => ({ atS, hz: pitch(name), level }));

// A steel bar sounds at 1, 2.76 and 5.40 times its pitch; a glockenspiel rings for seconds.
const glockenspiel: Instrument = {
  partials: [
    { ratio: 1, level: 1, decayS: 1.5 },
    { ratio: 2.756, level: 0.3, decayS: 0.45 },
    { ratio: 5.404, level: 0.1, decayS: 0.15 },
  ],
  attackS: 0.002,
  beatHz: 0.6,
  click: 0.05,
  decayByPitch: 0.3,
};

// A tube has the same overtone ratios as a bar; struck with felt, the high ones stay soft.
const tubes: Instrument = {
  partials: [
    { ratio: 1, level: 1, decayS: 2.2 },
    { ratio: 2.756, level: 0.45, decayS: 1.1 },
    { ratio: 5.404, level: 0.18, decayS: 0.45 },
    { ratio: 8.933, level: 0.06, decayS: 0.2 },
  ],
  attackS: 0.006,
  beatHz: 1.1,
  click: 0.015,
  decayByPitch: 0.4,
};

// A marimba bar is tuned so that its overtones fall near 4 and 10 times its pitch; it dies fast.
const marimba: Instrument = {
  partials: [
    { ratio: 1, level: 1, decayS: 0.42 },
    { ratio: 3.93, level: 0.22, decayS: 0.09 },
    { ratio: 9.3, level: 0.05, decayS: 0.03 },
  ],
  attackS: 0.003,
  beatHz: 0.4,
  click: 0.08,
  decayByPitch: 0.6,
};

// A vibraphone: the same tuning in aluminium, a long ring, and the motor's vibrato.
const vibraphone: Instrument = {
  partials: [
    { ratio: 1, level: 1, decayS: 1.6 },
    { ratio: 4, level: 0.18, decayS: 0.3 },
    { ratio: 10, level: 0.04, decayS: 0.08 },
  ],
  attackS: 0.004,
  beatHz: 0.3,
  click: 0.03,
  decayByPitch: 0.5,
  tremolo: { hz: 5.2, depth: 0.3 },
};

const CHIMES: readonly Chime[] = [
  {
    name: 'audio1',
    instrument: glockenspiel,
    notes: [
      ...notes(0.8, [0, 'C6'], [0.16, 'E6'], [0.32, 'G6'], [0.48, 'C7']),
      ...notes(0.45, [1.2, 'G6'], [1.2, 'E7'], [1.85, 'C7']),
    ],
    lengthS: 5.5,
    room: 0.25,
  },
  {
    name: 'audio2',
    instrument: tubes,
    notes: notes(0.8, [0, 'G5'], [0.65, 'E5'], [1.3, 'C5']),
    lengthS: 5.8,
    room: 0.3,
  },
  {
    name: 'audio3',
    instrument: marimba,
    notes: [
      ...notes(0.8, [0, 'C5'], [0.14, 'E5'], [0.28, 'G5'], [0.42, 'A5'], [0.7, 'G5']),
      ...notes(0.85, [1.0, 'C5'], [1.0, 'E5'], [1.0, 'G5'], [1.0, 'C6']),
      // The roll: the chord's notes struck in turn, quicker and softer than the chord, fading.
      ...Array.from({ length: 26 }, (_, step): Note => {
        const chord = ['C5', 'G5', 'E5', 'C6'];
        return {
          atS: 1.45 + step * 0.085,
          hz: pitch(chord[step % chord.length]!),
          level: 0.45 * (1 - step / 28) ** 1.5,
        };
      }),
    ],
    lengthS: 5.4,
    room: 0.2,
  },
  {
    name: 'audio4',
    instrument: vibraphone,
    notes: [
      ...notes(0.75, [0, 'A4'], [0.11, 'C#5'], [0.22, 'E5'], [0.33, 'G#5']),
      ...notes(0.6, [0.9, 'B5'], [1.05, 'E6']),
      ...notes(0.35, [1.6, 'A5'], [1.6, 'C#6']),
    ],
    lengthS: 5.9,
    room: 0.25,
  },
];

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio');
  const work = mkdtempSync(join(tmpdir(), 'completion-sounds-'));
  try {
    for (const chime of CHIMES) {
      const source = join(work, `${chime.name}.wav`);
      const target = join(out, `${chime.name}.mp3`);
      writeFileSync(source, wav(render(chime)));
      execFileSync('lame', [
        '--quiet',
        '--noreplaygain',
        '-m',
        'm',
        '--cbr',
        '-b',
        String(BITRATE_KBPS),
        source,
        target,
      ]);
      console.log(`${target}  ${chime.lengthS.toFixed(2)} s  ${statSync(target).size} bytes`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
