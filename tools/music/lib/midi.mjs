// A minimal Standard MIDI File (format 1) writer, plus the note helpers the
// pieces are written with. A piece describes one pass of its loop in beats;
// `loopedMidi` lays that pass down three times in a row so the renderer can
// keep the middle copy, whose start already carries the reverb and release
// tails of the copy before it.
import { writeFileSync } from 'node:fs';

export const PPQ = 480;

const NAMES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** 'C4' = 60, 'F#3', 'Bb2' … → MIDI note number. Numbers pass through. */
export function note(n) {
  if (typeof n === 'number') return n;
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(n);
  if (!m) throw new Error(`bad note ${n}`);
  return 12 * (Number(m[3]) + 1) + NAMES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
}

/**
 * Parses a compact line of notes: "D5:1.5 E5:.5 F5 r:2 [D4 F4 A4]:4".
 * Each token is pitch(es):beats; beats defaults to the previous token's; 'r' is
 * a rest; [..] is a chord. Returns [{beat, dur, pitches}] starting at `start`.
 */
export function line(text, start = 0) {
  const out = [];
  let t = start, dur = 1;
  for (const tok of text.trim().split(/\s+(?![^[]*\])/)) {
    const [head, len] = tok.split(':');
    if (len !== undefined) dur = Number(len);
    if (head !== 'r') {
      const pitches = head.replace(/[[\]]/g, '').split(/\s+/).filter(Boolean).map(note);
      out.push({ beat: t, dur, pitches });
    }
    t += dur;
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
    items.forEach((it, i) => {
      for (const p of it.pitches) this.add(it.beat, p, it.dur * legato, typeof vel === 'function' ? vel(i, it) : vel);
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
    for (let s = 0; s <= steps; s++) this.cc(beat + (dur * s) / steps, cc, from + ((to - from) * s) / steps);
    return this;
  }
}

function vlq(n) {
  const bytes = [n & 0x7f];
  while ((n >>= 7)) bytes.unshift((n & 0x7f) | 0x80);
  return bytes;
}

function chunk(id, bytes) {
  const len = bytes.length;
  return [...Buffer.from(id, 'ascii'), (len >>> 24) & 255, (len >>> 16) & 255, (len >>> 8) & 255, len & 255, ...bytes];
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
    ...vlq(0), 0xff, 0x51, 0x03, (tempo >> 16) & 255, (tempo >> 8) & 255, tempo & 255,
    ...vlq(0), 0xff, 0x58, 0x04, 4, 2, 24, 8,
    ...vlq(Math.round(total * PPQ)), 0xff, 0x2f, 0x00,
  ]);
  for (const tr of piece.tracks) {
    const ch = tr.channel;
    // [tick, order, bytes]: at equal ticks note-offs go before controllers and note-ons,
    // so a note repeated across the loop joint is released before it is struck again.
    const evs = [];
    const setup = [[0xb0 | ch, 121, 0], [0xb0 | ch, 7, tr.volume], [0xb0 | ch, 10, tr.pan], [0xb0 | ch, 11, 127],
      [0xb0 | ch, 91, 0], [0xb0 | ch, 93, 0]];
    if (!tr.drums) setup.push([0xc0 | ch, tr.program]);
    setup.forEach((b, i) => evs.push([0, i - 100, b]));
    for (let k = 0; k < copies; k++) {
      const off = k * piece.beats;
      for (const e of tr.events) {
        const on = Math.round((off + e.beat) * PPQ);
        if (e.kind === 'note') {
          const offTick = Math.round((off + e.beat + e.dur) * PPQ);
          evs.push([on, 2, [0x90 | ch, e.pitch, e.vel]]);
          evs.push([Math.max(on + 1, offTick), 0, [0x80 | ch, e.pitch, 0]]);
        } else if (e.kind === 'cc') {
          evs.push([on, 1, [0xb0 | ch, e.cc, Math.max(0, Math.min(127, e.value))]]);
        }
      }
    }
    evs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    const bytes = [...vlq(0), 0xff, 0x03, ...vlq(tr.name.length), ...Buffer.from(tr.name, 'ascii')];
    let last = 0;
    for (const [tick, , b] of evs) {
      bytes.push(...vlq(tick - last), ...b);
      last = tick;
    }
    bytes.push(...vlq(Math.max(0, Math.round(total * PPQ) - last)), 0xff, 0x2f, 0x00);
    tracks.push(bytes);
  }
  const header = chunk('MThd', [0, 1, 0, tracks.length, (PPQ >> 8) & 255, PPQ & 255]);
  writeFileSync(path, Buffer.from([...header, ...tracks.flatMap((t) => chunk('MTrk', t))]));
  return piece.beats;
}
