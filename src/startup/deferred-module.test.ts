/*
 * Exercises `deferModule` with loads that the tests resolve or reject by hand, so each moment
 * before, during and after a load can be checked. A test queues requests with `use` or starts the
 * load with `prefetch`, settles an entry of `calls`, waits for the promise handlers to run, then
 * compares what the callbacks pushed to an array. Entries of `calls` follow the order of the
 * tries, so `calls[1]` exists only after a first load has failed and another was asked for.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_QUERY_GLOBAL, deferModule } from './deferred-module';

/** A load the test settles by hand, counting how often it was asked for. */
function heldLoad() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs synchronously, so the entry is in `calls` as soon as the load is
  // asked for, and a test can settle it on the next line.
  const load = () => new Promise<string>((resolve, reject) => void calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Promise handlers already queued run before a timer's callback, so the loader has handled a
 * settled load by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a module loaded after the first passage', () => {
  it('runs a request made before it has loaded as soon as it has, once', async () => {
    const { load, calls } = heldLoad();
    const screens = deferModule(load, () => {});
    const opened: string[] = [];
    screens.use((module) => opened.push(`saves on ${module}`));
    await settle();
    expect(opened).toEqual([]);
    calls[0].resolve('chunk');
    await settle();
    expect(opened).toEqual(['saves on chunk']);
    screens.use((module) => opened.push(`share on ${module}`));
    // No `settle` comes first: once the module is in, `use` runs its action before returning.
    expect(opened).toEqual(['saves on chunk', 'share on chunk']);
    expect(calls).toHaveLength(1);
  });

  it('asks for the module once, whether prefetched or asked for by taps meanwhile, and keeps the latest tap', async () => {
    const { load, calls } = heldLoad();
    const screens = deferModule(load, () => {});
    const opened: string[] = [];
    screens.prefetch();
    screens.use(() => opened.push('saves'));
    screens.use(() => opened.push('share'));
    screens.prefetch();
    calls[0].resolve('chunk');
    await settle();
    expect(calls).toHaveLength(1);
    expect(opened).toEqual(['share']);
  });

  it('after a failed load keeps the waiting request and tries again at the next ask', async () => {
    const { load, calls } = heldLoad();
    const failures: unknown[] = [];
    const screens = deferModule(load, (error) => failures.push(error));
    const opened: string[] = [];
    screens.use(() => opened.push('saves'));
    calls[0].reject(new Error('offline'));
    await settle();
    expect(failures).toHaveLength(1);
    expect(opened).toEqual([]);
    // The failure cleared the pending load, so this ask calls `load` again; the kept request needs
    // no second `use`.
    screens.prefetch();
    calls[1].resolve('chunk');
    await settle();
    expect(opened).toEqual(['saves']);
  });

  it('asks each try under an address of its own, since the browser keeps a failed import for good', async () => {
    const queries: (string | undefined)[] = [];
    const { load, calls } = heldLoad();
    const screens = deferModule(() => {
      // Read inside the load call itself, because the global is deleted as soon as that call
      // returns its promise.
      queries.push((globalThis as Record<string, unknown>)[CHUNK_QUERY_GLOBAL] as string | undefined);
      return load();
    }, () => {});
    for (let failed = 0; failed < 2; failed++) {
      screens.prefetch();
      calls[failed].reject(new Error('offline'));
      await settle();
    }
    // Left pending: its query is recorded synchronously, and two failures by now make it
    // `?retry=2`.
    screens.prefetch();
    expect(queries).toEqual(['', '?retry=1', '?retry=2']);
    expect(CHUNK_QUERY_GLOBAL in globalThis).toBe(false);
  });

  it('tells a request that says how to report a failure, and drops it, so a later load opens nothing unasked', async () => {
    const { load, calls } = heldLoad();
    const screens = deferModule(load, () => {});
    const seen: string[] = [];
    screens.use(() => seen.push('saves opened'), () => seen.push('saves unavailable'));
    calls[0].reject(new Error('offline'));
    await settle();
    // Had the refused request stayed in the queue, this second load would add 'saves opened' to
    // `seen`.
    screens.prefetch();
    calls[1].resolve('chunk');
    await settle();
    expect(seen).toEqual(['saves unavailable']);
  });

  it('keeps every request in the order asked when told to, and after a failure tells those that asked to hear of it', async () => {
    const { load, calls } = heldLoad();
    const code = deferModule(load, () => {}, { keep: 'every' });
    const done: string[] = [];
    code.use(() => done.push('prepare the saves'));
    code.use(() => done.push('autosave'), () => done.push('load refused'));
    code.use(() => done.push('write the copy'));
    calls[0].reject(new Error('offline'));
    await settle();
    // Only the middle request passed a failure callback; the other two stay queued in their order.
    expect(done).toEqual(['load refused']);
    code.prefetch();
    calls[1].resolve('chunk');
    await settle();
    expect(done).toEqual(['load refused', 'prepare the saves', 'write the copy']);
  });

  it('keeps requests made before the first prefetch without loading, when told to wait for it', async () => {
    const { load, calls } = heldLoad();
    const code = deferModule(load, () => {}, { keep: 'every', startAtPrefetch: true });
    const done: string[] = [];
    code.use(() => done.push('prepare the saves'));
    await settle();
    expect(calls).toHaveLength(0);
    code.prefetch();
    calls[0].resolve('chunk');
    await settle();
    expect(done).toEqual(['prepare the saves']);
  });
});
