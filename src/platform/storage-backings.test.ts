/*
 * Holds the web storage and cookie stores to one shared set of rules, then checks what is
 * particular to web storage, and last how `openStores` picks between the two. The shared cases get
 * their store from `open()`, which builds a new fake storage or cookie jar per call, so no case
 * sees another's values. The choice is tested by passing `openStores` areas that work, throw,
 * forget or are full, and looking at the backing it reports and at the entries left in the fakes.
 */
import { describe, expect, it } from 'vitest';
import { cookieStore } from './cookie-store';
import { FakeCookieJar, FakeStorage, fakeEnvironment, refusingStorage } from '../../tests/support/fake-storage';
import { QuotaError } from '../progress/area-store';
import { openStores, type Store } from '../progress/stores';
import { webStorageStore } from './web-storage-store';

/** Each backing, with a look at what it holds outside our keys. The web storage area has room for 5000 characters. */
const backings = [
  {
    backing: 'web storage',
    open: () => {
      const area = new FakeStorage(5000);
      area.setItem('otra.saves', 'foreign');
      // `foreign` reads the area directly, not through the store, so it would notice a `clear()`
      // that reached beyond the store's prefix.
      return { store: webStorageStore(area, 'velaruna', 'persistent'), foreign: () => area.getItem('otra.saves') };
    },
  },
  {
    backing: 'cookies',
    open: () => {
      const jar = new FakeCookieJar();
      jar.cookies.set('otra', { value: 'foreign', attributes: [] });
      // The other store of the same story shares the jar and must be left alone too.
      cookieStore(jar, 'velaruna', 'session').set('state', 1);
      const store = cookieStore(jar, 'velaruna', 'persistent');
      // Joins the foreign cookie's value with whether the session store's cookie is still there,
      // so a single comparison before and after covers both.
      return { store, foreign: () => `${jar.cookies.get('otra')?.value}|${jar.cookies.has('velaruna*.state')}` };
    },
  },
] as const;

describe.each(backings)('a store on $backing', ({ open }) => {
  // `null` and `false` are here because a stored empty-looking value must still count as present:
  // `has` tests whether there is raw text, not what it decodes to.
  it.each([
    ['an object', { autosave: null, slots: [null, { title: 'Prólogo…', date: 1 }] }],
    ['a number', 1],
    ['text with accents and marks', '¿Quién? «Él» — sí…'],
    ['a list', [1, 'dos', [3]]],
    ['null', null],
    ['false', false],
  ])('reads back %s as it was set', (_name, value) => {
    const { store } = open();
    store.set('saves', value);
    expect(store.get('saves')).toEqual(value);
    expect(store.has('saves')).toBe(true);
  });

  it('gives undefined and has nothing for a key never set', () => {
    const { store } = open();
    expect(store.get('saves')).toBeUndefined();
    expect(store.getRaw('saves')).toBeUndefined();
    expect(store.has('saves')).toBe(false);
  });

  it('lists, counts, deletes and clears only its own keys', () => {
    const { store, foreign } = open();
    const before = foreign();
    store.set('saves', { a: 1 });
    // This key starts with the whole of the other one, so deleting `saves` also shows that keys
    // are matched in full, not by their beginning.
    store.set('saves-unreadable-5', 'x');
    expect(store.keys().sort()).toEqual(['saves', 'saves-unreadable-5']);
    expect(store.count()).toBe(2);
    store.delete('saves');
    expect(store.has('saves')).toBe(false);
    expect(store.keys()).toEqual(['saves-unreadable-5']);
    store.clear();
    expect(store.count()).toBe(0);
    expect(foreign()).toBe(before);
  });

  it('refuses to decode stored text that is not a compressed JSON value, while the raw text stays readable', () => {
    const { store } = open();
    // `setRaw` skips the encoding, which is how text that does not decode gets into the store.
    // `get` then turns the decoder's error into the store's own message.
    store.setRaw('saves', 'not compressed at all');
    expect(() => store.get('saves')).toThrow('no se pueden leer los datos guardados en el dispositivo');
    expect(store.getRaw('saves')).toBe('not compressed at all');
  });

  it('moves a value aside untouched through its raw text', () => {
    const { store } = open();
    store.set('saves', { autosave: null, slots: [] });
    // The copy never decodes the text, so the same step also works for a value that `get` refuses.
    store.setRaw('saves-unreadable-7', store.getRaw('saves')!);
    expect(store.get('saves-unreadable-7')).toEqual({ autosave: null, slots: [] });
  });

  it('refuses a write that does not fit, naming the store, and keeps the earlier value', () => {
    const { store } = open();
    store.set('saves', { slot: 'small' });
    let seed = 1;
    // A fixed pseudo-random sequence, the same on each run, because repetitive text would compress
    // and might fit after all. The first seed is 48271, 48271 % 90 is 31, and 33 + 31 gives
    // character 64, "@". The characters stay between 33 and 122, and the products stay small
    // enough for exact number arithmetic.
    const big = Array.from({ length: 12_000 }, () => String.fromCharCode(33 + ((seed = (seed * 48271) % 2147483647) % 90))).join('');
    expect(() => store.set('saves', big)).toThrow('no queda espacio en el dispositivo para guardar la partida');
    expect(store.get('saves')).toEqual({ slot: 'small' });
  });

  it('refuses a value that has no JSON form and keeps the earlier value', () => {
    const { store } = open();
    store.set('saves', 1);
    // `undefined` has no JSON text, so encoding throws before `setRaw` is entered and the backing
    // is neither read nor written.
    expect(() => store.set('saves', undefined)).toThrow('only JSON values can be stored');
    expect(store.get('saves')).toBe(1);
  });
});

describe('a store on web storage', () => {
  it('keeps every key under "SLUG." in the 16-bit compressed form', () => {
    const area = new FakeStorage();
    webStorageStore(area, 'velaruna', 'session').set('rcWarn', 1);
    // The store's name, `session`, is not part of the key. Over web storage the two stores are
    // kept apart by the area each is given, not by their keys.
    expect([...area.entries.keys()]).toEqual(['velaruna.rcWarn']);
  });

  it('puts the earlier value back when a refused write leaves something else behind', () => {
    const area = new FakeStorage();
    const store: Store = webStorageStore(area, 'velaruna', 'persistent');
    store.set('saves', 'earlier');
    // A web view that leaves a torn entry behind when it refuses, once.
    area.setItem = (key, value) => {
      area.entries.set(key, value.slice(0, 3));
      area.setItem = FakeStorage.prototype.setItem;
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => store.set('saves', 'later')).toThrow('no queda espacio en el dispositivo');
    expect(store.get('saves')).toBe('earlier');
  });

  it('passes on a refusal that is not about space as it came', () => {
    const store = webStorageStore(refusingStorage(), 'velaruna', 'persistent');
    expect(() => store.set('saves', 1)).toThrow('storage is disabled');
  });
});

describe('opening the stores', () => {
  it('opens both on the device storage when both of its areas pass the probe, leaving no probe entry', () => {
    const local = new FakeStorage();
    const session = new FakeStorage();
    const stores = openStores('velaruna', fakeEnvironment({ local: () => local, session: () => session }));
    expect(stores.backing).toBe('webStorage');
    stores.persistent.set('saves', 1);
    stores.session.set('state', 2);
    // Listing the exact keys also proves the probe cleaned up, as a `probe-` entry left in either
    // area would show here.
    expect([...local.entries.keys()]).toEqual(['velaruna.saves']);
    expect([...session.entries.keys()]).toEqual(['velaruna.state']);
  });

  const denied = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  // Accepts writes but reads back null, so nothing throws and only the probe's comparison of what
  // it wrote with what it reads can fail it.
  const forgetful = (): Storage => Object.assign(new FakeStorage(), { getItem: () => null });
  it.each([
    ['reaching either area throws', { local: denied, session: denied }],
    ['every call of both areas throws', { local: refusingStorage, session: refusingStorage }],
    ['only the persistent area works', { session: refusingStorage }],
    ['only the session area works', { local: denied }],
    ['an area forgets what it was given', { local: forgetful }],
  ])('falls back to cookies when %s', (_case, parts) => {
    // The jar works in each of these cases. One failing area is enough to move both stores to
    // cookies, since `probeWebStorage` gives either both areas or nothing.
    const jar = new FakeCookieJar();
    const stores = openStores('velaruna', fakeEnvironment({ ...parts, cookies: jar }));
    expect(stores.backing).toBe('cookies');
    stores.session.set('rcWarn', 1);
    expect(stores.session.get('rcWarn')).toBe(1);
    expect([...jar.cookies.keys()]).toEqual(['velaruna*.rcWarn']);
  });

  it.each([
    ['the persistent area', 'local' as const],
    ['the session area', 'session' as const],
  ])('opens the device storage when %s has no room left, reads what it holds, and says it is full', (_case, full) => {
    const areas = { local: new FakeStorage(), session: new FakeStorage() };
    webStorageStore(areas[full], 'velaruna', full === 'local' ? 'persistent' : 'session').set('saves', { autosave: 1 });
    const filled = new FakeStorage(0);
    // Copies straight into `entries`, because `setItem` on a storage with no room would refuse
    // them. The value was written earlier, while the area still had space.
    for (const [key, value] of areas[full].entries) filled.entries.set(key, value);
    areas[full] = filled;
    // The getters look `areas` up when called, so they hand out the full replacement. The cookie
    // jar would work too, so the result shows that a full device storage is still preferred to
    // cookies.
    const stores = openStores('velaruna', fakeEnvironment({ local: () => areas.local, session: () => areas.session, cookies: new FakeCookieJar() }));
    expect([stores.backing, stores.keepsSaves, stores.full]).toEqual(['webStorage', true, true]);
    expect((full === 'local' ? stores.persistent : stores.session).get('saves')).toEqual({ autosave: 1 });
    expect(() => (full === 'local' ? stores.persistent : stores.session).set('saves', 2)).toThrow(QuotaError);
    // The probe's own write was refused as well, so it left no entry, and the refused `set` added
    // none.
    expect([...filled.entries.keys()]).toEqual(['velaruna.saves']);
  });

  it('stops with "no valid storage adapters found" when cookies fail too', () => {
    const jar = new FakeCookieJar();
    jar.refuse = true;
    expect(() => openStores('velaruna', fakeEnvironment({ local: denied, cookies: jar }))).toThrow('no valid storage adapters found');
  });

  it('stops the same way when the cookie jar itself throws', () => {
    // Here the calls themselves throw instead of a write being refused, and the caller must still
    // get the one general message, not the `SecurityError`.
    const cookies = { read: denied, write: denied };
    expect(() => openStores('velaruna', fakeEnvironment({ session: denied, cookies }))).toThrow('no valid storage adapters found');
  });
});
