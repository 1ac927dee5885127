import type { Page, Route } from 'playwright-core';

/** Files the page asks for that the test holds back, each let through when the test says. */
export interface HeldFiles {
  /** Resolves once the page has asked for the file. */
  asked(name: string): Promise<void>;
  /** Lets the file through once the page has asked for it, and every later request of it at once. */
  release(name: string): Promise<void>;
}

/**
 * Holds back every request whose address matches one of the patterns (Playwright globs), by name,
 * until the test releases it: the test, not the machine's speed, sets when each file arrives.
 */
export async function holdFiles(page: Page, patterns: Record<string, string>): Promise<HeldFiles> {
  const held = new Map<string, { first: Promise<void>; waiting: Route[]; released: boolean }>();
  for (const [name, pattern] of Object.entries(patterns)) {
    let asked = () => {};
    const entry = { first: new Promise<void>((resolve) => (asked = resolve)), waiting: [] as Route[], released: false };
    held.set(name, entry);
    await page.route(pattern, async (route) => {
      if (entry.released) return route.continue();
      entry.waiting.push(route);
      asked();
    });
  }
  const entry = (name: string) => {
    const found = held.get(name);
    if (!found) throw new Error(`no file held as ${name}`);
    return found;
  };
  return {
    asked: (name) => entry(name).first,
    async release(name) {
      const found = entry(name);
      await found.first;
      found.released = true;
      await Promise.all(found.waiting.splice(0).map((route) => route.continue()));
    },
  };
}
