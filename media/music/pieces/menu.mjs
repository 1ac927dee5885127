// «Velaruna» — main-menu theme. D minor, 75 bpm, 16 bars of 4/4 (51.2 s per pass).
// Piano melody over a pedalled piano arpeggio, slow strings and a warm pad,
// contrabass underneath; a celesta answers at the ends of phrases. Bars 1–4
// are sparse so each return to the top of the loop breathes before the strings
// come back in bar 5.
import { Track, line } from '../lib/midi.mjs';

export const bpm = 75;
export const beats = 64;

// One row per bar: arpeggio voicing (low→high) and the bass note.
const BARS = [
  ['D3 A3 D4 F4', 'D2'], ['Bb2 F3 A3 D4', 'Bb1'], ['G2 D3 F3 Bb3', 'G1'], ['A2 E3 G3 D4|A2 E3 G3 C#4', 'A1'],
  ['D3 A3 D4 F4', 'D2'], ['C3 F3 A3 C4', 'C2'], ['Bb2 F3 G3 D4', 'Bb1'], ['A2 E3 A3 C#4', 'A1'],
  ['G2 D3 G3 Bb3', 'G1'], ['F2 D3 F3 A3', 'F1'], ['E2 Bb2 D3 G3', 'E1'], ['A2 E3 G3 C#4', 'A1'],
  ['Bb2 F3 A3 D4', 'Bb1'], ['G2 D3 E3 Bb3', 'G1'], ['A2 E3 A3 D4', 'A1'], ['A2 E3 G3 C#4', 'A1'],
];

const MELODY = [
  'D5:1.5 E5:.5 F5:1 E5:1', 'D5:2 C5:1 A4:1', 'Bb4:1.5 A4:.5 G4:1 F4:1', 'E4:1 A4:1 C#5:2',
  'D5:1.5 E5:.5 F5:1 A5:1', 'G5:1.5 F5:.5 E5:1 C5:1', 'D5:2 G5:1 F5:1', 'E5:3 r:1',
  'D5:1 G5:1 Bb5:1.5 A5:.5', 'A5:2 F5:1 D5:1', 'G5:1.5 F5:.5 E5:1 Bb4:1', 'C#5:1 E5:1 G5:1 F5:.5 E5:.5',
  'D5:3 A4:1', 'Bb4:1.5 D5:.5 E5:2', 'D5:3 E5:1', 'C#5:3 r:1',
];

// Celesta answers in the gaps the melody leaves (bar index, line).
const ECHOES = [[3, 'r:2 E6:.5 C#6:.5 A5:1'], [7, 'r:1 E6:.5 C#6:.5 A5:1 E5:1'], [12, 'r:3 F6:.5 E6:.5'],
  [15, 'r:1 E6:.5 D6:.5 C#6:.5 A5:.5 E5:1']];

export function tracks() {
  const melody = new Track({ name: 'piano melody', channel: 0, program: 0, volume: 110, pan: 58 });
  const arpeggio = new Track({ name: 'piano arpeggio', channel: 1, program: 0, volume: 92, pan: 70 });
  const strings = new Track({ name: 'slow strings', channel: 2, program: 49, volume: 82, pan: 44 });
  const bass = new Track({ name: 'contrabass', channel: 3, program: 43, volume: 96, pan: 64 });
  const pad = new Track({ name: 'warm pad', channel: 4, program: 89, volume: 62, pan: 84 });
  const celesta = new Track({ name: 'celesta', channel: 5, program: 8, volume: 70, pan: 90 });
  const unison = new Track({ name: 'strings melody', channel: 6, program: 48, volume: 70, pan: 36 });

  const accent = [60, 44, 50, 46, 52, 44, 48, 42];
  BARS.forEach(([voicing, root], bar) => {
    const barStart = bar * 4;
    const halves = voicing.split('|');
    for (let eighth = 0; eighth < 8; eighth++) {
      const set = halves[Math.min(halves.length - 1, Math.floor(eighth / 4))].split(' ');
      const arpeggioStep = [0, 1, 2, 3, 2, 1, 2, 1][eighth];
      arpeggio.add(barStart + eighth / 2, set[arpeggioStep], 1.2, accent[eighth] + (bar % 4 === 0 ? 4 : 0));
    }
    // the pedal is lifted just before each bar line so harmonies do not smear
    arpeggio.cc(barStart + 0.03, 64, 127).cc(barStart + 3.94, 64, 0);

    bass.add(barStart, root, bar === 15 ? 2 : 4, 70);
    if (bar === 15) bass.add(barStart + 2, 'E2', 1, 62).add(barStart + 3, 'C#2', 1, 64);

    const top = halves[halves.length - 1].split(' ');
    pad.add(barStart, top[0], 4, 46).add(barStart, top[1], 4, 40);
    if (bar >= 4 && bar <= 13) for (const pitch of top.slice(1)) strings.add(barStart, pitch, 4, bar >= 8 && bar <= 11 ? 62 : 52);

    melody.play(line(MELODY[bar], barStart), (i) => 74 + (bar % 4 === 2 ? -4 : 0) + (bar >= 8 && bar <= 11 ? 8 : 0) - i * 2, { legato: 0.95 });
    if (bar >= 8 && bar <= 12) unison.play(line(MELODY[bar], barStart), 58, { legato: 1 });
  });
  // strings swell in over bars 5–6 and fade through 13–14
  strings.ramp(16, 8, 11, 60, 120).ramp(48, 8, 11, 120, 70);
  for (const [bar, l] of ECHOES) celesta.play(line(l, bar * 4), 62);

  return [melody, arpeggio, strings, bass, pad, celesta, unison];
}
