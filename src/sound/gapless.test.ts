/*
 * Checks the reading of an MP3's length tag and the placing of the sound in a decoded buffer. The
 * tag reader is run on real music files, with the media tools' own reader giving the expected
 * values, and on small byte arrays made here. The window is worked out from lengths alone, so
 * nothing is decoded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readMp3Tag } from '../../media/audio/mp3-tag.mjs';
import { readGaplessInfo, soundWindow } from './gapless';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public`.
 */
const file = (name: string) => new Uint8Array(readFileSync(`public/music/${name}.mp3`));

describe('the true length of an MP3', () => {
  it.each(['menu', 'bosque', 'disparo'])('reads the frames, delay and padding of %s as the media tools do', (name) => {
    const bytes = file(name);
    const tag = readMp3Tag(bytes);
    expect(readGaplessInfo(bytes)).toEqual({ sampleRate: 44100, frames: tag.frames, delay: tag.delay, padding: tag.padding });
  });

  it('reads past an ID3 tag ahead of the audio', () => {
    const audio = file('golpe');
    // The last four header bytes hold the size seven bits at a time: 0, 0, 1, 0 gives 1 << 7 =
    // 128, matching the 128 zeros, so the search for a frame starts at byte 10 + 128 = 138.
    const id3 = [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 1, 0, ...new Array(128).fill(0)];
    expect(readGaplessInfo(Uint8Array.from([...id3, ...audio]))).toEqual(readGaplessInfo(audio));
  });

  it.each([
    { name: 'a file that is no MP3', bytes: new TextEncoder().encode('RIFF....WAVEfmt ') },
    { name: 'a first frame without a LAME tag', bytes: Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array(200).fill(0)]) },
    { name: 'a file cut short', bytes: file('menu').subarray(0, 60) },
  ])('knows nothing of $name', ({ bytes }) => {
    expect(readGaplessInfo(bytes)).toBeNull();
  });
});

describe('where the sound lies in a decoded buffer', () => {
  // 100 frames; 576 + 1152 samples of delay, 1000 of padding: 113 472 samples of sound
  const info = { sampleRate: 44100, frames: 100, delay: 1728, padding: 1000 };
  const trueLength = 100 * 1152 - 1728 - 1000;
  it.each([
    { name: 'a buffer the browser trimmed', length: trueLength, rate: 44100, start: 0 },
    { name: 'a buffer holding every decoded sample', length: 100 * 1152, rate: 44100, start: 1728 + 529 },
    { name: 'a buffer that also holds the tag\'s frame', length: 101 * 1152, rate: 44100, start: 1152 + 1728 + 529 },
    { name: 'a trimmed buffer resampled to 48 kHz', length: Math.round((trueLength * 48000) / 44100) + 1, rate: 48000, start: 0 },
  ])('finds the sound in $name', ({ length, rate, start }) => {
    // The start is measured in the file's own 44100 Hz samples even for the 48 kHz buffer, because
    // the window is in seconds. That buffer is made one sample too long, within the tolerance of 2
    // + 48000 / 44100, about 3.09 samples.
    const window = soundWindow(info, length, rate);
    expect(window.start).toBeCloseTo(start / 44100, 9);
    expect(window.end - window.start).toBeCloseTo(trueLength / 44100, 9);
  });

  it.each([
    { name: 'without a tag', info: null },
    { name: 'of a length no decoder gives', info: { ...info, frames: 90 } },
  ])('takes a buffer $name whole', ({ info }) => {
    // With 90 frames the lengths that would fit are 100952, 103680 and 104832 samples, all far
    // from 44100, so the whole second is kept.
    expect(soundWindow(info, 44100, 44100)).toEqual({ start: 0, end: 1 });
  });
});
