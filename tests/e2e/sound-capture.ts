import type { Page } from 'playwright-core';

/**
 * Runs in the page before its scripts and records what it plays, as a listener would hear it:
 * every connection to an audio context's speakers goes through a tap that feeds both the speakers
 * and a recorder, and a media element that plays is routed through such a tap too. The page
 * itself carries nothing for the tests.
 */
function soundCapture(): void {
  const RECORDER = `registerProcessor('capture-recorder', class extends AudioWorkletProcessor {
    process(inputs) {
      const input = inputs[0];
      this.port.postMessage([0, 1].map((channel) => (input[channel] ?? input[0] ?? new Float32Array(128)).slice()));
      return true;
    }
  });`;
  const module = URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' }));
  const chunks: Float32Array[][] = [[], []];
  /** Who waits for the recording to reach a number of samples, woken as the recorder's blocks arrive. */
  const waiting: { count: number; reached: () => void }[] = [];
  const wake = () => {
    for (const waiter of waiting.filter(({ count }) => recorded() >= count)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.reached();
    }
  };
  const taps = new WeakMap<BaseAudioContext, GainNode>();
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...args: unknown[]) => unknown;
  const tapOf = (context: BaseAudioContext): GainNode => {
    let tap = taps.get(context);
    if (tap) return tap;
    tap = context.createGain();
    taps.set(context, tap);
    connect.call(tap, context.destination);
    const ready = tap;
    void context.audioWorklet.addModule(module).then(() => {
      const recorder = new AudioWorkletNode(context, 'capture-recorder', { channelCount: 2, channelCountMode: 'explicit', numberOfOutputs: 1 });
      recorder.port.onmessage = (event: MessageEvent<Float32Array[]>) => {
        event.data.forEach((block, channel) => chunks[channel].push(block));
        wake();
      };
      connect.call(ready, recorder);
      connect.call(recorder, context.destination);
    });
    return tap;
  };
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const [target] = args;
    if (target instanceof AudioDestinationNode) return connect.call(this, tapOf(this.context), ...args.slice(1));
    return connect.call(this, ...args);
  } as typeof AudioNode.prototype.connect;
  // A media element plays past Web Audio; one that plays is heard through a context of its own.
  let elementContext: AudioContext | null = null;
  const routed = new WeakSet<HTMLMediaElement>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!routed.has(this)) {
      routed.add(this);
      elementContext ??= new AudioContext({ sampleRate: 44100 });
      elementContext.createMediaElementSource(this).connect(elementContext.destination);
    }
    return play.call(this);
  };
  const recorded = () => chunks[0].length * 128;
  const base64 = (channel: Float32Array[], from: number): string => {
    const samples = new Float32Array((channel.length - from) * 128);
    channel.slice(from).forEach((block, index) => samples.set(block, index * 128));
    const bytes = new Uint8Array(samples.buffer);
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  };
  const captureReaches = (count: number) => new Promise<void>((reached) => {
    waiting.push({ count, reached });
    wake();
  });
  Object.assign(window, { capturedSamples: recorded, captureReaches, capturedSound: () => chunks.map((channel) => base64(channel, 0)) });
}

/** The capture's script, for `addInitScript`. */
export const SOUND_CAPTURE = `(${soundCapture.toString()})();`;

/**
 * Waits until the page has put out `count` samples of each channel, woken by the recorder's
 * blocks as they arrive; fails once `patience` milliseconds of real time (audio runs on it) have
 * passed without.
 */
export async function captureReaches(page: Page, count: number, patience: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<never>((_reached, fail) => {
    timer = setTimeout(async () => fail(new Error(`the page put out ${await capturedSamples(page)} samples, ${count} wanted`)), patience);
  });
  try {
    await Promise.race([page.evaluate((wanted) => (window as unknown as { captureReaches: (count: number) => Promise<void> }).captureReaches(wanted), count), givenUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** How many samples of each channel the page has put out since its first sound was tapped. */
export function capturedSamples(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { capturedSamples: () => number }).capturedSamples());
}

/** Everything the page has put out so far, channel by channel. */
export async function capturedSound(page: Page): Promise<Float32Array[]> {
  const channels = await page.evaluate(() => (window as unknown as { capturedSound: () => string[] }).capturedSound());
  return channels.map((text) => {
    const bytes = Buffer.from(text, 'base64');
    return new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
  });
}
