// Thin wrappers over the command-line tools the render uses. Each call fails
// loudly with the tool's own message, so a missing package is obvious.
import { spawnSync } from 'node:child_process';

export const SOUNDFONT = '/usr/share/sounds/sf2/FluidR3_GM.sf2';

export function run(cmd, args, { capture = false } = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 1 << 30 });
  if (r.error) throw new Error(`${cmd}: ${r.error.message} (is it installed? see tools/music/README.md)`);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stderr}`);
  return capture ? r.stdout + r.stderr : '';
}

/**
 * Renders a MIDI file to a 32-bit float WAV. FluidSynth's own reverb and chorus
 * are off: both modulate their delay lines over time, so the copy after the
 * loop's end would not match its start. Reverb is added afterwards by sox,
 * whose reverb is time-invariant.
 */
export function fluidsynth(mid, wav, gain = 0.5) {
  run('fluidsynth', ['-n', '-i', '-q', '-R', '0', '-C', '0', '-g', String(gain), '-r', '44100',
    '-o', 'synth.polyphony=256', '-O', 'float', '-T', 'wav', '-F', wav, SOUNDFONT, mid]);
}

/** sox with -R so dither and noise are repeatable from run to run. */
export function sox(args) {
  const out = run('sox', ['-R', '-V1', ...args], { capture: true });
  // some effect failures (e.g. compand on unequal channels) still exit 0
  if (/FAIL/.test(out)) throw new Error(`sox ${args.join(' ')}:\n${out}`);
  return out;
}

/** Decodes any audio file with ffmpeg to mono-or-stereo float samples (LAME delay/padding trimmed). */
export function ffmpegDecode(file) {
  const r = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-acodec', 'pcm_f32le', '-'], { maxBuffer: 1 << 30 });
  if (r.status !== 0) throw new Error(`ffmpeg failed on ${file}: ${r.stderr}`);
  const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=channels,sample_rate,bit_rate', '-of', 'json', file], { encoding: 'utf8' });
  const s = JSON.parse(probe.stdout).streams[0];
  const buf = r.stdout;
  const all = new Float32Array(buf.buffer, buf.byteOffset, buf.length / 4);
  const nch = s.channels, n = all.length / nch;
  const channels = Array.from({ length: nch }, (_, c) => {
    const ch = new Float32Array(n);
    for (let i = 0; i < n; i++) ch[i] = all[i * nch + c];
    return ch;
  });
  return { sampleRate: Number(s.sample_rate), bitRate: Number(s.bit_rate), channels };
}

/** Integrated loudness (LUFS) and true peak from ffmpeg's ebur128 filter. */
export function loudness(file) {
  const out = run('ffmpeg', ['-nostats', '-hide_banner', '-i', file, '-filter_complex', 'ebur128=peak=true', '-f', 'null', '-'], { capture: true });
  const summary = out.slice(out.lastIndexOf('Summary:'));
  const i = /I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary);
  const tp = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary);
  return { lufs: i ? Number(i[1]) : NaN, truePeak: tp ? Number(tp[1]) : NaN };
}
