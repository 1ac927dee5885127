// A minimal Standard MIDI File (format 1) writer, plus the note helpers the
// pieces are written with. A piece describes one pass of its loop in beats;
// `loopedMidi` lays that pass down three times in a row so the renderer can
// keep the middle copy, whose start already carries the reverb and release
// tails of the copy before it.
import { writeFileSync } from 'node:fs';

export const PPQ = 480;

const NAMES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** 'C4' = 60, 'F#3', 'Bb2' … → MIDI note number. Numbers pass through. */
export function note(name) {
  if (typeof name === 'number') return name;
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note ${name}`);
  const [, letter, accidental, octave] = match;
  return 12 * (Number(octave) + 1) + NAMES[letter] + (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0);
}

/**
 * Parses a compact line of notes: "D5:1.5 E5:.5 F5 r:2 [D4 F4 A4]:4".
 * Each token is pitch(es):beats; beats defaults to the previous token's; 'r' is
 * a rest; [..] is a chord. Returns [{beat, dur, pitches}] starting at `start`.
 */
export function line(text, start = 0) {
  const out = [];
  let beat = start, dur = 1;
  for (const token of text.trim().split(/\s+(?![^[]*\])/)) {
    const [head, length] = token.split(':');
    if (length !== undefined) dur = Number(length);
    if (head !== 'r') {
      const pitches = head.replace(/[[\]]/g, '').split(/\s+/).filter(Boolean).map(note);
      out.push({ beat, dur, pitches });
    }
    beat += dur;
  }
  return out;
}

/** A track is one instrument on one MIDI channel. */
export class Track {
  constructor({ name, channel, program = 0, volume = 100, pan = 64, drums = false }) {
    Object.assign(this, { name, channel: drums ? 9 : channel, program, volume, pan, drums });
    this.events = []; // { beat, kind: 'note', pitch, dur, vel } | { beat, kind: 'cc', cc, value } | { beat, kind: 'bend', value }
  }
  add(beat, pitch, dur, vel = 80) {
    this.events.push({ beat, kind: 'note', pitch: note(pitch), dur, vel: Math.max(1, Math.min(127, Math.round(vel))) });
    return this;
  }
  /** Adds everything `line()` returns, at velocity vel (a number or a function of the index). */
  play(items, vel = 80, { legato = 1 } = {}) {
    items.forEach((item, i) => {
      for (const pitch of item.pitches) this.add(item.beat, pitch, item.dur * legato, typeof vel === 'function' ? vel(i, item) : vel);
    });
    return this;
  }
  cc(beat, cc, value) {
    this.events.push({ beat, kind: 'cc', cc, value: Math.round(value) });
    return this;
  }
  /** A linear controller ramp (e.g. expression swells) in steps of 1/8 beat. */
  ramp(beat, dur, cc, from, to) {
    const steps = Math.max(1, Math.round(dur * 8));
    for (let step = 0; step <= steps; step++) this.cc(beat + (dur * step) / steps, cc, from + ((to - from) * step) / steps);
    return this;
  }
}

/** A MIDI variable-length quantity: seven bits a byte, the high bit set on all but the last. */
function variableLength(value) {
  const bytes = [value & 0x7f];
  while ((value >>= 7)) bytes.unshift((value & 0x7f) | 0x80);
  return bytes;
}

function chunk(id, bytes) {
  const length = bytes.length;
  return [...Buffer.from(id, 'ascii'), (length >>> 24) & 255, (length >>> 16) & 255, (length >>> 8) & 255, length & 255, ...bytes];
}

/**
 * Writes `copies` back-to-back passes of a piece to a MIDI file.
 * piece: { bpm, beats, tracks: Track[] }. A silent tail of `tailBeats` lets the
 * last notes release. Returns the loop length in beats.
 */
export function loopedMidi(path, piece, { copies = 3, tailBeats = 8 } = {}) {
  const tempo = Math.round(60000000 / piece.bpm);
  const tracks = [];
  const total = piece.beats * copies + tailBeats;
  tracks.push([
    ...variableLength(0), 0xff, 0x51, 0x03, (tempo >> 16) & 255, (tempo >> 8) & 255, tempo & 255,
    ...variableLength(0), 0xff, 0x58, 0x04, 4, 2, 24, 8,
    ...variableLength(Math.round(total * PPQ)), 0xff, 0x2f, 0x00,
  ]);
  for (const track of piece.tracks) {
    const channel = track.channel;
    // [tick, order, bytes]: at equal ticks note-offs go before controllers and note-ons,
    // so a note repeated across the loop joint is released before it is struck again.
    const events = [];
    const setup = [[0xb0 | channel, 121, 0], [0xb0 | channel, 7, track.volume], [0xb0 | channel, 10, track.pan],
      [0xb0 | channel, 11, 127], [0xb0 | channel, 91, 0], [0xb0 | channel, 93, 0]];
    if (!track.drums) setup.push([0xc0 | channel, track.program]);
    setup.forEach((message, i) => events.push([0, i - 100, message]));
    for (let copy = 0; copy < copies; copy++) {
      const offset = copy * piece.beats;
      for (const event of track.events) {
        const on = Math.round((offset + event.beat) * PPQ);
        if (event.kind === 'note') {
          const offTick = Math.round((offset + event.beat + event.dur) * PPQ);
          events.push([on, 2, [0x90 | channel, event.pitch, event.vel]]);
          events.push([Math.max(on + 1, offTick), 0, [0x80 | channel, event.pitch, 0]]);
        } else if (event.kind === 'cc') {
          events.push([on, 1, [0xb0 | channel, event.cc, Math.max(0, Math.min(127, event.value))]]);
        }
      }
    }
    events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    const bytes = [...variableLength(0), 0xff, 0x03, ...variableLength(track.name.length), ...Buffer.from(track.name, 'ascii')];
    let last = 0;
    for (const [tick, , message] of events) {
      bytes.push(...variableLength(tick - last), ...message);
      last = tick;
    }
    bytes.push(...variableLength(Math.max(0, Math.round(total * PPQ) - last)), 0xff, 0x2f, 0x00);
    tracks.push(bytes);
  }
  const header = chunk('MThd', [0, 1, 0, tracks.length, (PPQ >> 8) & 255, PPQ & 255]);
  writeFileSync(path, Buffer.from([...header, ...tracks.flatMap((bytes) => chunk('MTrk', bytes))]));
  return piece.beats;
}
