import type { Browser, CDPSession, Page } from 'playwright-core';
import { openPhone, waitForPassage } from './browser';
import { median, type Row } from './table';

/**
 * Runs in the page before its scripts and watches its sound from outside: which file each decoded
 * buffer came from, how many bytes of samples are still alive (a buffer counts until the garbage
 * collector takes it), and when each file's buffer was last started.
 */
function soundMeter(): void {
  const fileOfBytes = new WeakMap<ArrayBuffer, string>();
  const fileOfBuffer = new WeakMap<AudioBuffer, string>();
  let held = 0;
  const collected = new FinalizationRegistry<number>((bytes) => (held -= bytes));
  const started = new Map<string, number>();
  // The page's own clock, taken before a test clock can stand in for it.
  const now = performance.now.bind(performance);
  const fetchFile = window.fetch;
  window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
    const response = await fetchFile.call(window, input, init);
    const url = new URL(String(input instanceof Request ? input.url : input), location.href).pathname;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      fileOfBytes.set(bytes, url);
      return bytes;
    };
    return response;
  };
  // A copy of a file's bytes (made to decode it again later) still stands for that file.
  const slice = ArrayBuffer.prototype.slice;
  ArrayBuffer.prototype.slice = function (this: ArrayBuffer, ...args: [number?, number?]) {
    const copy = slice.apply(this, args);
    const url = fileOfBytes.get(this);
    if (url) fileOfBytes.set(copy, url);
    return copy;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer, done?: DecodeSuccessCallback | null, fail?: DecodeErrorCallback | null) {
    const url = fileOfBytes.get(bytes);
    return decode.call(this, bytes, (buffer) => {
      const size = buffer.length * buffer.numberOfChannels * 4;
      held += size;
      collected.register(buffer, size);
      if (url) fileOfBuffer.set(buffer, url);
      done?.(buffer);
    }, fail);
  };
  // The source each file was last started on, where in the file and at what time of its context;
  // held weakly, so that the meter keeps no decoded buffer from the collector it counts.
  const playing = new Map<string, { source: WeakRef<AudioBufferSourceNode>; at: number; offset: number }>();
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?, number?, number?]) {
    const url = this.buffer ? fileOfBuffer.get(this.buffer) : undefined;
    if (url) {
      started.set(url, now());
      playing.set(url, { source: new WeakRef(this), at: this.context.currentTime, offset: args[1] ?? 0 });
    }
    return start.apply(this, args);
  };
  const find = <Value>(map: Map<string, Value>, suffix: string) => [...map].find(([url]) => url.endsWith(suffix))?.[1] ?? null;
  /** Seconds into the file that its last source has reached, on its context's clock. */
  const positionOf = (suffix: string) => {
    const last = find(playing, suffix);
    const source = last?.source.deref();
    if (!last || !source?.buffer) return null;
    const { at, offset } = last;
    const reached = offset + source.context.currentTime - at;
    const length = source.loop && source.loopEnd > 0 ? source.loopEnd - source.loopStart : source.buffer!.duration;
    return source.loop ? reached % length : reached;
  };
  const contextOf = (suffix: string) => find(playing, suffix)?.source.deref()?.context.state ?? null;
  Object.assign(window, {
    soundMeter: { now, held: () => held, startedAt: (suffix: string) => find(started, suffix), positionOf, contextOf },
  });
}

const SOUND_METER = `(${soundMeter.toString()})();`;

interface MeterWindow {
  soundMeter: {
    now(): number;
    held(): number;
    startedAt(suffix: string): number | null;
    positionOf(suffix: string): number | null;
    contextOf(suffix: string): string | null;
  };
}

/** How long a reader stays on each passage before the next tap: short, as a fast reader skims. */
const READING = 2_000;
/** The same in the quick form, which only shows that the measures still run. */
const QUICK_READING = 300;

/** The two roads from the main menu, one tap a label; `wait` lets a timed sequence run its course. */
const ROADS: { name: string; steps: (string | { wait: number })[] }[] = [
  {
    name: 'death',
    steps: ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Escupirle en la cara', 'Te golpea', 'Ves a alguien', 'Siguiente', 'Quedarte', 'Siguiente', { wait: 13_000 }, 'Menú'],
  },
  {
    name: 'escape',
    steps: [
      'Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Negar con la cabeza', 'Ves a alguien', 'Siguiente', 'Salir corriendo', 'Cruzas',
      'Corres por diez minutos', 'Te tropiezas', 'En tu mente', { wait: 41_000 }, 'Abrir los ojos', 'Caminas adolorido', 'Unos minutos más tarde', 'Duermes de nuevo',
      { wait: 19_000 }, 'Fin prólogo',
    ],
  },
];

/** Taps the control labelled `label` from inside the page and gives the page's time of the tap. */
function tapAt(page: Page, label: string): Promise<number> {
  return page.evaluate((wanted) => {
    const area = document.getElementById('passage-area')!;
    const control = [...area.querySelectorAll<HTMLElement>('a, button')].find((element) => element.textContent?.trim() === wanted);
    if (!control) throw new Error(`no control labelled ${wanted}`);
    const at = (window as unknown as MeterWindow).soundMeter.now();
    control.click();
    return at;
  }, label);
}

/** The decoded samples the page still holds, once the garbage collector has taken what it let go. */
async function heldAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // finalisation callbacks run in a task of their own after the collection
  return page.evaluate(() => new Promise<number>((done) => setTimeout(() => done((window as unknown as MeterWindow).soundMeter.held()), 50)));
}

/** Opens the page on a phone whose clock the road can move on past a timed sequence. */
async function openMetered(browser: Browser, url: string, firstPassage: string) {
  const phone = await openPhone(browser, `sessionStorage.clear();${SOUND_METER}`);
  await phone.page.clock.install();
  await phone.page.goto(url);
  await waitForPassage(phone.page, firstPassage);
  return phone;
}

/**
 * When the menu theme started, from the start of navigation: the page asks for its file only once
 * the first passage is painted, so a short read of the menu may end before it sounds. Polled from
 * here, since the page's own timers and frames are under the bench's clock.
 */
async function menuThemeStart(page: Page, bound = 15_000): Promise<number | null> {
  for (let waited = 0; waited < bound; waited += 100) {
    const at = await page.evaluate(() => (window as unknown as MeterWindow).soundMeter.startedAt('/menu.mp3'));
    if (at !== null) return at;
    await new Promise((next) => setTimeout(next, 100));
  }
  return null;
}

/**
 * Decoded sound held along both roads of the prologue, sampled after each tap once the reader has
 * read a moment (the largest figure along the road), beside what the page holds on the main menu.
 */
async function measureHeld(browser: Browser, url: string, firstPassage: string, reading: number): Promise<Row[]> {
  const rows: Row[] = [];
  const menuStarts: number[] = [];
  for (const road of ROADS) {
    const { context, page, cdp } = await openMetered(browser, url, firstPassage);
    await page.waitForTimeout(reading);
    const menuStart = await menuThemeStart(page);
    if (menuStart !== null) menuStarts.push(menuStart);
    const series = [await heldAfterCollection(page, cdp)];
    for (const step of road.steps) {
      if (typeof step === 'string') {
        await tapAt(page, step);
        await page.waitForTimeout(reading);
      } else {
        await page.clock.runFor(step.wait);
      }
      series.push(await heldAfterCollection(page, cdp));
    }
    await context.close();
    const mebibytes = series.map((bytes) => bytes / 2 ** 20);
    rows.push({ measure: `Decoded sound held, most along the ${road.name} road (on the menu)`, page: Math.max(...mebibytes), reference: mebibytes[0], against: 'the menu', unit: 'MiB', aim: '≤ 40', series: mebibytes });
  }
  // A first visit: nothing cached, the theme started as soon as its file allows.
  rows.push({ measure: 'Menu theme sounding, from the start of navigation, first visit', page: median(menuStarts), unit: 'ms', samples: menuStarts.length });
  return rows;
}

/**
 * The delay from a cue to its sound, with the files already in the browser's cache from an earlier
 * visit: the loop `oscuro` (Abres los ojos) and the effect `puerta_hierro` (La puerta se abre), each
 * from the tap that runs the cue to the start of its buffer.
 */
async function measureCueDelays(browser: Browser, url: string, firstPassage: string, repeats: number, reading: number): Promise<Row[]> {
  const { context, page } = await openMetered(browser, url, firstPassage);
  await page.waitForTimeout(reading);
  const loop: number[] = [];
  const effect: number[] = [];
  const delayOf = async (tappedAt: number, file: string) => {
    const handle = await page.waitForFunction(
      ([suffix, after]) => {
        const at = (window as unknown as MeterWindow).soundMeter.startedAt(suffix);
        return at !== null && at >= after ? at : null;
      },
      [file, tappedAt] as const,
      { timeout: 10_000 },
    );
    return (await handle.jsonValue())! - tappedAt;
  };
  const restart: number[] = [];
  for (let round = 0; round < repeats; round++) {
    await page.reload();
    await waitForPassage(page, firstPassage);
    await page.waitForTimeout(reading);
    await tapAt(page, 'Sobre Velaruna');
    await page.waitForTimeout(reading);
    restart.push(await delayOf(await tapAt(page, 'Volver'), '/menu.mp3'));
    await page.waitForTimeout(reading);
    await tapAt(page, 'Comenzar historia');
    await page.waitForTimeout(reading);
    loop.push(await delayOf(await tapAt(page, 'Abres los ojos'), '/oscuro.mp3'));
    await page.waitForTimeout(reading);
    effect.push(await delayOf(await tapAt(page, 'La puerta se abre'), '/puerta_hierro.mp3'));
  }
  await context.close();
  return [
    { measure: 'Cue to sound, warm cache: a loop (oscuro)', page: median(loop), unit: 'ms', aim: '< 50', samples: repeats },
    { measure: 'Cue to sound, warm cache: an effect (puerta_hierro)', page: median(effect), unit: 'ms', aim: '< 50', samples: repeats },
    { measure: 'Cue to sound, warm cache: the menu theme from its start, Menú shown again', page: median(restart), unit: 'ms', aim: '< 50', samples: repeats },
  ];
}

/** Hides or shows the page as a phone does on Home and return. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { value: hide ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: hide, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The menu theme hidden for a second and shown again: how long from the page's showing until its
 * audio runs again, and how far the theme then stands from where it was hidden, beyond the time
 * it has sounded since (a theme that went on while hidden, or skipped, stands ahead).
 */
async function measureHiddenResume(browser: Browser, url: string, firstPassage: string, repeats: number, reading: number): Promise<Row[]> {
  const { context, page } = await openMetered(browser, url, firstPassage);
  const resumes: number[] = [];
  const leads: number[] = [];
  for (let round = 0; round < repeats; round++) {
    await page.reload();
    await waitForPassage(page, firstPassage);
    await page.waitForFunction(() => ((window as unknown as MeterWindow).soundMeter.positionOf('/menu.mp3') ?? 0) > 0.5, null, { timeout: 15_000 });
    await setHidden(page, true);
    await page.waitForFunction(() => (window as unknown as MeterWindow).soundMeter.contextOf('/menu.mp3') === 'suspended', null, { timeout: 10_000 });
    const held = await page.evaluate(() => (window as unknown as MeterWindow).soundMeter.positionOf('/menu.mp3')!);
    await page.waitForTimeout(1_000);
    const shownAt = await page.evaluate(() => (window as unknown as MeterWindow).soundMeter.now());
    await setHidden(page, false);
    const running = await page.waitForFunction(() => {
      const sound = (window as unknown as MeterWindow).soundMeter;
      return sound.contextOf('/menu.mp3') === 'running' ? sound.now() : null;
    }, null, { polling: 'raf', timeout: 10_000 });
    resumes.push((await running.jsonValue())! - shownAt);
    await page.waitForTimeout(Math.min(reading, 500));
    const [position, at] = await page.evaluate(() => [(window as unknown as MeterWindow).soundMeter.positionOf('/menu.mp3')!, (window as unknown as MeterWindow).soundMeter.now()]);
    leads.push((position - held) * 1000 - (at - shownAt));
  }
  await context.close();
  return [
    { measure: 'Hidden a second and shown again: from the showing to the theme sounding', page: median(resumes), unit: 'ms', aim: '< 100', samples: repeats },
    { measure: 'Hidden a second and shown again: the theme ahead of where it was hidden, beyond the time shown', page: median(leads), unit: 'ms', aim: '< 50', samples: repeats },
  ];
}

/** The sound rows: decoded sound held along both roads, the delay from a cue to its sound, and a hidden page's return. */
export async function measureSound(browser: Browser, url: string, firstPassage: string, repeats: number): Promise<Row[]> {
  const reading = repeats > 1 ? READING : QUICK_READING;
  return [
    ...(await measureHeld(browser, url, firstPassage, reading)),
    ...(await measureCueDelays(browser, url, firstPassage, repeats, reading)),
    ...(await measureHiddenResume(browser, url, firstPassage, repeats, reading)),
  ];
}
