/** One file to load, and whether it is wanted soon (a cue asked for it, or it may sound next). */
export interface QueuedLoad {
  urgent(): boolean;
  /** Loads the file; the queue moves on when it settles, whatever its outcome. */
  run(): Promise<unknown>;
}

export interface LoadQueue {
  add(load: QueuedLoad): void;
  /** Lets loads run from now on. */
  start(): void;
}

/**
 * Loads files a few at a time once started, so they do not crowd out what the page itself needs:
 * each free place goes to the first urgent load waiting, else to the first waiting.
 */
export function createLoadQueue(atOnce: number): LoadQueue {
  const waiting: QueuedLoad[] = [];
  let running = 0;
  let started = false;
  const next = () => {
    while (started && running < atOnce && waiting.length > 0) {
      const urgent = waiting.findIndex((load) => load.urgent());
      const [load] = waiting.splice(Math.max(urgent, 0), 1);
      running += 1;
      void load
        .run()
        .catch(() => {})
        .finally(() => {
          running -= 1;
          next();
        });
    }
  };
  return {
    add(load) {
      waiting.push(load);
      next();
    },
    start() {
      started = true;
      next();
    },
  };
}
