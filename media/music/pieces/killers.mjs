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
const CHORDS = {
  Em: ['E2', 'E4 G4 B4'], C: ['C2', 'E4 G4 C5'], D: ['D2', 'F#4 A4 D5'], Am: ['A1', 'E4 A4 C5'], B: ['B1', 'D#4 F#4 B4'],
};
const PLAN = 'Em Em C D Em Em Am B  Em Em C D Em Em Am B  C C D D Am Am B B  Em Em Em Em C D B B'.split(/\s+/);
const HORN = 'E4:3 G4:1 F#4:2 E4:1 D4:1 E4:4 F#4:2 A4:2 B4:3 A4:1 G4:2 F#4:1 E4:1 C5:2 A4:2 B4:4';
const VIOLINS = 'G5:3 E5:1 G5:2 A5:1 B5:1 A5:3 D5:1 F#5:4 E5:3 A5:1 C6:2 B5:1 A5:1 B5:4 D#5:2 F#5:2';
const HORN_LONG = 'E4:4 G4:4 F#4:4 A4:4 E4:4 A4:4 F#4:4 D#4:4';

export function tracks() {
  const cello = new Track({ name: 'cello ostinato', channel: 0, program: 42, volume: 104, pan: 50 });
  const synthBass = new Track({ name: 'synth bass', channel: 1, program: 39, volume: 76, pan: 64 });
  const tremolo = new Track({ name: 'tremolo strings', channel: 2, program: 44, volume: 78, pan: 80 });
  const brass = new Track({ name: 'brass', channel: 3, program: 61, volume: 84, pan: 70 });
  const horn = new Track({ name: 'horn', channel: 4, program: 60, volume: 104, pan: 54 });
  const timpani = new Track({ name: 'timpani', channel: 5, program: 47, volume: 96, pan: 64 });
  const taiko = new Track({ name: 'taiko', channel: 6, program: 116, volume: 100, pan: 60 });
  const violins = new Track({ name: 'violins', channel: 7, program: 48, volume: 100, pan: 40 });
  const drums = new Track({ name: 'drums', drums: true, volume: 96 });

  const ACCENTS = [0, 3, 6];
  PLAN.forEach((name, bar) => {
    const barStart = bar * 4;
    const [rootName, upper] = CHORDS[name];
    const root = note(rootName);
    const section = bar < 8 ? 'A' : bar < 16 ? 'B' : bar < 24 ? 'C' : bar < 28 ? 'D' : 'build';
    // ostinato: root, octave and fifth, accents on eighths 1, 4 and 7
    const shape = [12, 12, 24, 12, 12, 24, 19, 24];
    for (let eighth = 0; eighth < 8; eighth++) {
      const accented = ACCENTS.includes(eighth);
      cello.add(barStart + eighth / 2, root + shape[eighth], 0.42, accented ? 112 : 78);
      if (section !== 'D') synthBass.add(barStart + eighth / 2, root + (eighth === 6 ? 7 : 0), 0.4, accented ? 100 : 70);
    }
    const up = upper.split(' ');
    if (section === 'A') tremolo.add(barStart, up[0], 4, 50).add(barStart, up[2], 4, 44);
    if (section === 'B' || section === 'C' || section === 'build') for (const pitch of up) tremolo.add(barStart, pitch, 4, section === 'C' ? 70 : 56);
    if (section === 'B' || section === 'C') {
      for (const eighth of section === 'C' ? ACCENTS : [0, 3]) for (const pitch of up) brass.add(barStart + eighth / 2, note(pitch) - 12, 0.35, eighth === 0 ? 96 : 84);
    }
    if (section !== 'D') timpani.add(barStart, root + 12, 1, bar % 8 === 0 ? 110 : 86);
    if (section === 'C' || section === 'build') for (const eighth of ACCENTS) taiko.add(barStart + eighth / 2, 'C3', 1, eighth === 0 ? 120 : 96);

    // drums: GM kit — 36 kick, 38 snare, 42 closed hat, 49 crash, 45/47/48/50 toms
    if (section !== 'D') for (const eighth of ACCENTS) drums.add(barStart + eighth / 2, 36, 0.25, 110);
    else drums.add(barStart, 36, 0.25, 90);
    if (section === 'A' || section === 'B') drums.add(barStart + 2, 38, 0.25, 96);
    if (section === 'B') drums.add(barStart + 3.5, 38, 0.25, 50);
    if (section === 'C') drums.add(barStart + 1, 38, 0.25, 100).add(barStart + 3, 38, 0.25, 104);
    const hats = section === 'C' ? 16 : 8;
    for (let hat = 0; hat < hats; hat++) drums.add(barStart + (hat * 4) / hats, 42, 0.1, hat % (hats / 4) === 0 ? 78 : 52);
    if ([0, 8, 16, 28].includes(bar)) drums.add(barStart, 49, 2, 100);
    // tom fill at the end of each eight-bar phrase
    if (bar === 7 || bar === 15 || bar === 23) [50, 48, 47, 45].forEach((tom, i) => drums.add(barStart + 3 + i / 4, tom, 0.25, 90 + i * 6));
    // the build: snare eighths then sixteenths, rising
    if (section === 'build') {
      const per = bar < 30 ? 2 : 4;
      for (let step = 0; step < 4 * per; step++) drums.add(barStart + step / per, 38, 0.2, 50 + ((bar - 28) * 4 * per + step) * (per === 2 ? 2 : 2.5));
      if (bar >= 30) for (let step = 0; step < 8; step++) timpani.add(barStart + step / 2, root + 12, 0.5, 60 + (bar - 30) * 24 + step * 3);
    }
  });
  horn.play(line(HORN, 32), (i) => 92 + (i % 2) * 6, { legato: 0.96 });
  horn.play(line(HORN_LONG, 64), 80);
  violins.play(line(VIOLINS, 64), (i) => 96 + (i % 3) * 5, { legato: 0.98 });
  return [cello, synthBass, tremolo, brass, horn, timpani, taiko, violins, drums];
}
