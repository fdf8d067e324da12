/**
 * Writes assets/sounds/ride_offer_ringtone.wav: the offer chime, a three-note rising bell
 * figure (G5, B5, E6) with soft overtones, 1.2 s long. Every note has died away before the end
 * and the file starts and ends on silence, so it loops without a click.
 *
 *   npx tsx scripts/make-ringtone.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 22_050;
const LENGTH_S = 1.2;

interface Note {
  at: number;
  hz: number;
  gain: number;
}

const NOTES: Note[] = [
  { at: 0.0, hz: 783.99, gain: 0.8 },
  { at: 0.16, hz: 987.77, gain: 0.8 },
  { at: 0.32, hz: 1318.51, gain: 1.0 },
];

/** A bell partial set: fundamental plus a few inharmonic overtones that die faster. */
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 5 },
  { ratio: 2.01, gain: 0.35, decay: 8 },
  { ratio: 3.02, gain: 0.15, decay: 12 },
];

export function renderChime(): Float64Array {
  const count = Math.round(SAMPLE_RATE * LENGTH_S);
  const voices = NOTES.map((note) => ({ note, start: Math.round(note.at * SAMPLE_RATE) }));
  // Fade the tail to exact silence over the last 120 ms so the loop point is seamless.
  const fade = Math.round(0.12 * SAMPLE_RATE);
  const out = Float64Array.from({ length: count }, (_, i) => {
    let sample = 0;
    for (const { note, start } of voices) {
      if (i < start) continue;
      const t = (i - start) / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const p of PARTIALS) {
        v += p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * note.hz * p.ratio * t);
      }
      sample += note.gain * attack * v;
    }
    const fromEnd = count - 1 - i;
    return fromEnd < fade ? sample * (fromEnd / fade) : sample;
  });
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return out.map((v) => (v / peak) * 0.92);
}

export function encodeWav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = join(__dirname, '..', 'assets', 'sounds', 'ride_offer_ringtone.wav');
writeFileSync(target, encodeWav(renderChime()));
console.log(`wrote ${target}`);
