// «Huida» — tension theme for fights and flight. E minor, 150 bpm, 32 bars
// (51.2 s per pass). Cellos and a synth bass drive an eighth-note ostinato
// accented 3+3+2; drums and taiko lock to the same accents. Bars 1–8 set the
// engine running, 9–16 bring the horn theme and brass stabs, 17–24 lift to
// the violins' climax over C–D–Am–B, 25–28 drop to the ostinato alone and
// 29–32 build back with a snare roll into the top of the loop.
import { Track, line, note } from '../lib/midi.mjs';

export const bpm = 150;
export const beats = 128;
export const master = ['reverb', '30', '40', '70', '100', '8', '-6', 'compand', '0.005,0.12', '6:-30,-30,-12,-18,0,-10', '0', '-90'];

// chord per bar: root (bass octave) and the upper voicing for strings/brass
const CH = {
  Em: ['E2', 'E4 G4 B4'], C: ['C2', 'E4 G4 C5'], D: ['D2', 'F#4 A4 D5'], Am: ['A1', 'E4 A4 C5'], B: ['B1', 'D#4 F#4 B4'],
};
const PLAN = 'Em Em C D Em Em Am B  Em Em C D Em Em Am B  C C D D Am Am B B  Em Em Em Em C D B B'.split(/\s+/);
const HORN = 'E4:3 G4:1 F#4:2 E4:1 D4:1 E4:4 F#4:2 A4:2 B4:3 A4:1 G4:2 F#4:1 E4:1 C5:2 A4:2 B4:4';
const VIOLINS = 'G5:3 E5:1 G5:2 A5:1 B5:1 A5:3 D5:1 F#5:4 E5:3 A5:1 C6:2 B5:1 A5:1 B5:4 D#5:2 F#5:2';
const HORN_LONG = 'E4:4 G4:4 F#4:4 A4:4 E4:4 A4:4 F#4:4 D#4:4';

export function tracks() {
  const cello = new Track({ name: 'cello ostinato', channel: 0, program: 42, volume: 104, pan: 50 });
  const sbass = new Track({ name: 'synth bass', channel: 1, program: 39, volume: 76, pan: 64 });
  const trem = new Track({ name: 'tremolo strings', channel: 2, program: 44, volume: 78, pan: 80 });
  const brass = new Track({ name: 'brass', channel: 3, program: 61, volume: 84, pan: 70 });
  const horn = new Track({ name: 'horn', channel: 4, program: 60, volume: 104, pan: 54 });
  const timp = new Track({ name: 'timpani', channel: 5, program: 47, volume: 96, pan: 64 });
  const taiko = new Track({ name: 'taiko', channel: 6, program: 116, volume: 100, pan: 60 });
  const violins = new Track({ name: 'violins', channel: 7, program: 48, volume: 100, pan: 40 });
  const drums = new Track({ name: 'drums', drums: true, volume: 96 });

  const ACC = [0, 3, 6];
  PLAN.forEach((name, bar) => {
    const b0 = bar * 4;
    const [rootName, upper] = CH[name];
    const r = note(rootName);
    const section = bar < 8 ? 'A' : bar < 16 ? 'B' : bar < 24 ? 'C' : bar < 28 ? 'D' : 'build';
    // ostinato: root, octave and fifth, accents on eighths 1, 4 and 7
    const shape = [12, 12, 24, 12, 12, 24, 19, 24];
    for (let e = 0; e < 8; e++) {
      const acc = ACC.includes(e);
      cello.add(b0 + e / 2, r + shape[e], 0.42, acc ? 112 : 78);
      if (section !== 'D') sbass.add(b0 + e / 2, r + (e === 6 ? 7 : 0), 0.4, acc ? 100 : 70);
    }
    const up = upper.split(' ');
    if (section === 'A') trem.add(b0, up[0], 4, 50).add(b0, up[2], 4, 44);
    if (section === 'B' || section === 'C' || section === 'build') for (const p of up) trem.add(b0, p, 4, section === 'C' ? 70 : 56);
    if (section === 'B' || section === 'C') {
      for (const e of section === 'C' ? ACC : [0, 3]) for (const p of up) brass.add(b0 + e / 2, note(p) - 12, 0.35, e === 0 ? 96 : 84);
    }
    if (section !== 'D') timp.add(b0, r + 12, 1, bar % 8 === 0 ? 110 : 86);
    if (section === 'C' || section === 'build') for (const e of ACC) taiko.add(b0 + e / 2, 'C3', 1, e === 0 ? 120 : 96);

    // drums: GM kit — 36 kick, 38 snare, 42 closed hat, 49 crash, 45/47/48/50 toms
    if (section !== 'D') for (const e of ACC) drums.add(b0 + e / 2, 36, 0.25, 110);
    else drums.add(b0, 36, 0.25, 90);
    if (section === 'A' || section === 'B') drums.add(b0 + 2, 38, 0.25, 96);
    if (section === 'B') drums.add(b0 + 3.5, 38, 0.25, 50);
    if (section === 'C') drums.add(b0 + 1, 38, 0.25, 100).add(b0 + 3, 38, 0.25, 104);
    const hats = section === 'C' ? 16 : 8;
    for (let h = 0; h < hats; h++) drums.add(b0 + (h * 4) / hats, 42, 0.1, h % (hats / 4) === 0 ? 78 : 52);
    if ([0, 8, 16, 28].includes(bar)) drums.add(b0, 49, 2, 100);
    // tom fill at the end of each eight-bar phrase
    if (bar === 7 || bar === 15 || bar === 23) [50, 48, 47, 45].forEach((t, i) => drums.add(b0 + 3 + i / 4, t, 0.25, 90 + i * 6));
    // the build: snare eighths then sixteenths, rising
    if (section === 'build') {
      const per = bar < 30 ? 2 : 4;
      for (let s = 0; s < 4 * per; s++) drums.add(b0 + s / per, 38, 0.2, 50 + ((bar - 28) * 4 * per + s) * (per === 2 ? 2 : 2.5));
      if (bar >= 30) for (let s = 0; s < 8; s++) timp.add(b0 + s / 2, r + 12, 0.5, 60 + (bar - 30) * 24 + s * 3);
    }
  });
  horn.play(line(HORN, 32), (i) => 92 + (i % 2) * 6, { legato: 0.96 });
  horn.play(line(HORN_LONG, 64), 80);
  violins.play(line(VIOLINS, 64), (i) => 96 + (i % 3) * 5, { legato: 0.98 });
  return [cello, sbass, trem, brass, horn, timp, taiko, violins, drums];
}
