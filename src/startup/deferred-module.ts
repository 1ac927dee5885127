/**
 * A module loaded after the first passage, and what taps ask of it meanwhile. `prefetch` starts the
 * load; `use` acts at once when the module is in, else as soon as it is. Only the latest request
 * made while loading is kept, so one tap opens one screen, whatever came before it. A failed load
 * drops nothing: the request waits, and the next `use` or `prefetch` tries again.
 */
export interface DeferredModule<T> {
  prefetch(): void;
  use(action: (loaded: T) => void): void;
}

export function deferModule<T>(load: () => Promise<T>, onFailure: (error: unknown) => void): DeferredModule<T> {
  let loaded: T | null = null;
  let loading: Promise<void> | null = null;
  let waiting: ((loaded: T) => void) | null = null;

  const start = () => {
    if (loaded !== null || loading) return;
    loading = load().then(
      (module) => {
        loaded = module;
        loading = null;
        const action = waiting;
        waiting = null;
        action?.(module);
      },
      (error: unknown) => {
        loading = null;
        onFailure(error);
      },
    );
  };

  return {
    prefetch: start,
    use(action) {
      if (loaded !== null) return action(loaded);
      waiting = action;
      start();
    },
  };
}
