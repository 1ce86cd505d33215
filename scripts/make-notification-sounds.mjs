// Writes the two notification sounds as small mono WAV files: a soft two-note chime for
// general notices and a bright "register" ding-ding for registered payments. Pure synthesis
// (sine partials with short exponential envelopes), so the files are ours and reproducible.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const outDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/platform/notifications/sounds',
);

/** A note: start (s), length (s), frequency (Hz), loudness 0..1, decay rate (1/s). */
function render(totalSeconds, notes) {
  const samples = new Float64Array(Math.round(totalSeconds * RATE));
  for (const { start, length, freq, gain, decay, partials = [1] } of notes) {
    const first = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    // A note that would run past the buffer is cut at its end. The chime's second note starts at
    // sample 3528 and lasts 11907, which ends exactly at the 15435 samples of 0.7 s.
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const t = i / RATE;
      // Fades in over the first 5 ms, about 110 samples, because a sudden start would be heard as
      // a click.
      const attack = Math.min(1, t / 0.005);
      const envelope = attack * Math.exp(-decay * t);
      let value = 0;
      partials.forEach((weight, k) => {
        value += weight * Math.sin(2 * Math.PI * freq * (k + 1) * t);
      });
      // Adds instead of assigning, so notes that overlap in time are mixed. The sum may pass 1;
      // `wav` rescales it.
      samples[first + i] += gain * envelope * value;
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  // The loudest sample lands at 0.8 of full scale, so gains only matter relative to each other
  // within one sound. Silence keeps scale 0 instead of dividing by zero.
  const scale = peak > 0 ? 0.8 / peak : 0;
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s * scale)) * 32767), i * 2);
  });
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data. Format 1 is PCM, with
  // one channel of 16 bits: byte rate, block size and bit depth must change together.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const general = render(0.7, [
  { start: 0, length: 0.45, freq: 880, gain: 0.6, decay: 7, partials: [1, 0.25] },
  { start: 0.16, length: 0.54, freq: 1318.5, gain: 0.5, decay: 6, partials: [1, 0.2] },
]);

const cashRegister = render(0.8, [
  { start: 0, length: 0.03, freq: 180, gain: 0.4, decay: 60, partials: [1, 0.6, 0.4] },
  { start: 0.03, length: 0.35, freq: 2093, gain: 0.6, decay: 9, partials: [1, 0.35, 0.15] },
  { start: 0.2, length: 0.6, freq: 2637, gain: 0.6, decay: 6, partials: [1, 0.35, 0.15] },
]);

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'notificacion_general.wav'), wav(general));
writeFileSync(join(outDir, 'notificacion_cash_register.wav'), wav(cashRegister));
console.log(`Sounds written to ${outDir}`);
