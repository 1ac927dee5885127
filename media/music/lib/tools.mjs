// Thin wrappers over the command-line tools the render uses. Each call fails
// loudly with the tool's own message, so a missing package is obvious.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The soundfont the music is played by: Debian's `fluid-soundfont-gm` unless VELARUNA_SOUNDFONT names another path. */
export const SOUNDFONT = process.env.VELARUNA_SOUNDFONT || '/usr/share/sounds/sf2/FluidR3_GM.sf2';

export function run(command, args, { capture = false } = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 30 });
  if (result.error) throw new Error(`${command}: ${result.error.message} (is it installed? see media/music/README.md)`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return capture ? result.stdout + result.stderr : '';
}

/**
 * Renders a MIDI file to a 32-bit float WAV. FluidSynth's own reverb and chorus
 * are off: both modulate their delay lines over time, so the copy after the
 * loop's end would not match its start. Reverb is added afterwards by sox,
 * whose reverb is time-invariant.
 */
export function fluidsynth(midi, wav, gain = 0.5) {
  // FluidSynth only warns about a soundfont it cannot open and plays its built-in default instead
  if (!existsSync(SOUNDFONT)) throw new Error(`no soundfont at ${SOUNDFONT}: install fluid-soundfont-gm or set VELARUNA_SOUNDFONT`);
  run('fluidsynth', ['-n', '-i', '-q', '-R', '0', '-C', '0', '-g', String(gain), '-r', '44100',
    '-o', 'synth.polyphony=256', '-O', 'float', '-T', 'wav', '-F', wav, SOUNDFONT, midi]);
}

/** sox with -R so dither and noise are repeatable from run to run. */
export function sox(args) {
  const output = run('sox', ['-R', '-V1', ...args], { capture: true });
  // some effect failures (e.g. compand on unequal channels) still exit 0
  if (/FAIL/.test(output)) throw new Error(`sox ${args.join(' ')}:\n${output}`);
  return output;
}

/** LAME with the settings every sound shares: -q 2 is its high-quality search, and the tag carries no computed gain field. */
export function lame(wav, mp3, lameArgs) {
  run('lame', ['--silent', '-q', '2', '--noreplaygain', ...lameArgs, wav, mp3]);
}

/** Decodes any audio file with ffmpeg to mono-or-stereo float samples (LAME delay/padding trimmed). */
export function ffmpegDecode(file) {
  const decoded = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-acodec', 'pcm_f32le', '-'], { maxBuffer: 1 << 30 });
  if (decoded.status !== 0) throw new Error(`ffmpeg failed on ${file}: ${decoded.stderr}`);
  const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=channels,sample_rate,bit_rate', '-of', 'json', file], { encoding: 'utf8' });
  const stream = JSON.parse(probe.stdout).streams[0];
  const bytes = decoded.stdout;
  const interleaved = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
  const channelCount = stream.channels, length = interleaved.length / channelCount;
  const channels = Array.from({ length: channelCount }, (_, channel) => {
    const samples = new Float32Array(length);
    for (let i = 0; i < length; i++) samples[i] = interleaved[i * channelCount + channel];
    return samples;
  });
  return { sampleRate: Number(stream.sample_rate), bitRate: Number(stream.bit_rate), channels };
}

/** Integrated loudness (LUFS) and true peak from ffmpeg's ebur128 filter. */
export function loudness(file) {
  const output = run('ffmpeg', ['-nostats', '-hide_banner', '-i', file, '-filter_complex', 'ebur128=peak=true', '-f', 'null', '-'], { capture: true });
  const summary = output.slice(output.lastIndexOf('Summary:'));
  const integrated = /I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary);
  const truePeak = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary);
  return { lufs: integrated ? Number(integrated[1]) : NaN, truePeak: truePeak ? Number(truePeak[1]) : NaN };
}
