/**
 * A module loaded after the first passage, and what taps ask of it meanwhile. `prefetch` starts the
 * load; `use` acts at once when the module is in, else as soon as it is. For screens only the
 * latest request made while loading is kept, so one tap opens one screen, whatever came before it;
 * for code that work waits on (`keep: 'every'`), every request is kept and they run in the order
 * asked. A failed load is tried again at the next `use` or `prefetch`: a request that said how to
 * report a failure is told and dropped (the reader asks again); one that did not waits for the
 * next try.
 */
export interface DeferredModule<T> {
  prefetch(): void;
  use(action: (loaded: T) => void, failed?: (error: unknown) => void): void;
  /** The module if it is in, else null. */
  current(): T | null;
}

/**
 * The global the built page's dynamic imports read their address's query from (the build appends
 * it to each chunk's address; see `vite.config.ts`). A browser keeps the outcome of a failed
 * module import for good, answering every later import of the same address with the same failure
 * without fetching, so each retry asks for the chunk under an address of its own.
 */
export const CHUNK_QUERY_GLOBAL = '__chunkQuery';

const scope = globalThis as { [CHUNK_QUERY_GLOBAL]?: string };

/** Runs a load with the query of its try in place: none on the first, `?retry=N` after N failures. */
function withQuery<T>(failures: number, load: () => Promise<T>): Promise<T> {
  scope[CHUNK_QUERY_GLOBAL] = failures === 0 ? '' : `?retry=${failures}`;
  try {
    // The import reads the query as it starts, before the load returns its promise.
    return load();
  } finally {
    delete scope[CHUNK_QUERY_GLOBAL];
  }
}

/** Which requests made while loading are kept: the latest alone, or every one. */
export type KeptRequests = 'latest' | 'every';

export interface DeferOptions {
  keep?: KeptRequests;
  /**
   * Requests made before the first `prefetch` are kept without starting the load, for code that
   * start-up itself asks for at its moment (once the first passage is shown), so that no early
   * request brings its fetch into the first screen's time.
   */
  startAtPrefetch?: boolean;
}

export function deferModule<T>(load: () => Promise<T>, onFailure: (error: unknown) => void, options: DeferOptions = {}): DeferredModule<T> {
  const keep = options.keep ?? 'latest';
  let asked = !options.startAtPrefetch;
  let loaded: T | null = null;
  let loading: Promise<void> | null = null;
  let waiting: { action: (loaded: T) => void; failed?: (error: unknown) => void }[] = [];
  let failures = 0;

  const start = () => {
    if (loaded !== null || loading) return;
    let attempt: Promise<T>;
    try {
      attempt = withQuery(failures, load);
    } catch (error) {
      attempt = Promise.reject(error);
    }
    loading = attempt.then(
      (module) => {
        loaded = module;
        loading = null;
        const requests = waiting;
        waiting = [];
        for (const request of requests) request.action(module);
      },
      (error: unknown) => {
        loading = null;
        failures += 1;
        const told = waiting.filter((request) => request.failed);
        waiting = waiting.filter((request) => !request.failed);
        onFailure(error);
        for (const request of told) request.failed!(error);
      },
    );
  };

  return {
    prefetch() {
      asked = true;
      start();
    },
    current: () => loaded,
    use(action, failed) {
      if (loaded !== null) return action(loaded);
      waiting = keep === 'every' ? [...waiting, { action, failed }] : [{ action, failed }];
      if (asked) start();
    },
  };
}
