/**
 * Stand-ins for the web view's storage, for unit tests: a Web Storage area with a size quota or
 * one that refuses everything, and a cookie jar that keeps cookies as a browser does.
 */
import type { CookieJar } from '../../src/platform/cookie-store';
import type { StoreBacking } from '../../src/progress/stores';
import { storageBackings } from '../../src/platform/storage-backings';
// The stores here encode as the page's do once the saves' code has arrived.
import './saves-code';

/** A Web Storage area in memory; `quota` bounds the characters of all keys and values together. */
export class FakeStorage implements Storage {
  readonly entries = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}

  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const used = [...this.entries].reduce((sum, [k, v]) => sum + (k === key ? 0 : k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  [name: string]: unknown;
}

/** An area whose every call throws, as storage does in some private modes. */
export function refusingStorage(): Storage {
  const refuse = () => {
    throw new DOMException('storage is disabled', 'SecurityError');
  };
  return { length: 0, key: refuse, getItem: refuse, setItem: refuse, removeItem: refuse, clear: refuse };
}

/** One cookie as the jar keeps it. */
export interface FakeCookie {
  value: string;
  attributes: string[];
}

/**
 * A cookie jar that parses what is written as a browser would: an expiry in the past deletes, a
 * cookie over 4096 characters of name and value is silently dropped, `refuse` drops every write.
 */
export class FakeCookieJar implements CookieJar {
  readonly cookies = new Map<string, FakeCookie>();
  readonly written: string[] = [];
  refuse = false;

  read(): string {
    return [...this.cookies].map(([name, cookie]) => `${name}=${cookie.value}`).join('; ');
  }
  write(text: string): void {
    this.written.push(text);
    if (this.refuse) return;
    const [pair, ...attributes] = text.split(';').map((part) => part.trim());
    const at = pair.indexOf('=');
    const name = pair.slice(0, at);
    const value = pair.slice(at + 1);
    if (name.length + value.length > 4096) return;
    const expires = attributes.find((attribute) => attribute.startsWith('expires='));
    if (expires && Date.parse(expires.slice('expires='.length)) < Date.now()) this.cookies.delete(name);
    else this.cookies.set(name, { value, attributes });
  }
}

/** The web view's backings over the fakes; pass `local`/`session` to replace either area or its getter. */
export function fakeEnvironment(parts: { local?: () => Storage; session?: () => Storage; cookies?: CookieJar } = {}): StoreBacking[] {
  const local = new FakeStorage();
  const session = new FakeStorage();
  return storageBackings({
    localStorage: parts.local ?? (() => local),
    sessionStorage: parts.session ?? (() => session),
    cookies: parts.cookies ?? new FakeCookieJar(),
    now: () => 1_700_000_000_000,
  });
}
