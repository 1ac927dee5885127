// «La habitación sin luz» — dark ambient for waking tied to a chair.
// D Phrygian colour over a D pedal, 50 bpm, 12 bars of 4/4 (57.6 s per pass).
// Low tremolo strings and a sweep pad hold the drone, a choir breathes slow
// chords that lean on E♭ (the flat second, the darkest step above D), a cello
// sings a low phrase in the first half, a distant music box answers in the
// second, and a soft timpani pulse beats underneath like a heart.
import { Track, line } from '../lib/midi.mjs';

export const bpm = 50;
export const beats = 48;
// reverb: a large, dark room
export const master = ['reverb', '70', '70', '100', '100', '20', '-2'];

const CHOIR = [
  'D4 F4 A4', 'E4 F4 A4', 'Eb4 G4 Bb4', 'Eb4 G4 Bb4', 'D4 G4 Bb4', 'D4 F4 Bb4',
  'C4 Eb4 G4', 'Eb4 G4 Bb4', 'D4 F4 A4', 'D4 F4 Bb4', 'D4 G4 Bb4', 'Eb4 G4 Bb4',
];

const CELLO = 'r:9 A3:3 Bb3:2 A3:1 G3:1 A3:4 r:2 F3:1 G3:1 Eb3:2 G3:1 F3:1 D3:4';
const MUSIC_BOX = 'r:2 D6:2 A5:2 r:2 r:16 A5:1 r:1 F5:1 E5:1 D5:2 r:2 Bb5:1 A5:1 G5:1 D5:1 Eb5:3 r:1';

export function tracks() {
  const drone = new Track({ name: 'tremolo low strings', channel: 0, program: 44, volume: 84, pan: 56 });
  const pad = new Track({ name: 'sweep pad', channel: 1, program: 95, volume: 78, pan: 72 });
  const choir = new Track({ name: 'choir', channel: 2, program: 52, volume: 84, pan: 60 });
  const cello = new Track({ name: 'cello', channel: 3, program: 42, volume: 96, pan: 48 });
  const box = new Track({ name: 'music box', channel: 4, program: 10, volume: 58, pan: 92 });
  const timpani = new Track({ name: 'timpani', channel: 5, program: 47, volume: 90, pan: 64 });
  const air = new Track({ name: 'high strings', channel: 6, program: 44, volume: 46, pan: 30 });
  const bass = new Track({ name: 'contrabass', channel: 7, program: 43, volume: 88, pan: 64 });

  for (let b = 0; b < beats; b += 8) {
    drone.add(b, 'D2', 8, 70).add(b, 'A2', 8, 58);
    // each two-bar drone note swells and sinks, so the floor itself seems to breathe
    drone.ramp(b, 4, 11, 70, 115).ramp(b + 4, 4, 11, 115, 70);
    bass.add(b, 'D2', 8, 60);
  }
  for (let b = 0; b < beats; b += 16) pad.add(b, 'D3', 16, 54).add(b, 'A3', 16, 40);

  CHOIR.forEach((voicing, bar) => {
    for (const pitch of voicing.split(' ')) choir.add(bar * 4, pitch, 4, 52);
    choir.ramp(bar * 4, 2, 11, 80, 118).ramp(bar * 4 + 2, 2, 11, 118, 80);
  });
  cello.play(line(CELLO), (i) => 62 + (i % 3) * 4, { legato: 1 });
  box.play(line(MUSIC_BOX), 50);

  // a slow heartbeat: lub-dub every two beats, every beat through bars 5–8
  for (let b = 0; b < beats; b += 1) {
    const quick = b >= 16 && b < 32;
    if (!quick && b % 2) continue;
    timpani.add(b, 'D2', 0.5, quick ? 52 : 44).add(b + 0.3, 'D2', 0.5, quick ? 40 : 32);
  }
  // a faint semitone rub high above, in the two bars before each return of D minor
  for (const b of [24, 40]) air.add(b, 'A5', 8, 38).add(b + 2, 'Bb5', 6, 34).ramp(b, 8, 11, 40, 100);

  return [drone, pad, choir, cello, box, timpani, air, bass];
}
