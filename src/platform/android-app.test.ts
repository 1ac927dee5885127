/*
 * Pins down how the page reads its start from the user agent and query string, and how it builds
 * the address that opens the share sheet. Both functions take plain strings, so the tables need no
 * browser or DOM.
 */
import { describe, expect, it } from 'vitest';
import { appShareSheetAddress, launchOf } from './android-app';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * Differs from `PHONE` only by the appended mark, so a differing result for the same query comes
 * from the mark alone.
 */
const APP = `${PHONE} VelarunaApp/1`;

describe('what the app tells the page about its start', () => {
  it.each([
    { name: 'a recreation, in the app', userAgent: APP, search: '?launch=resume', launch: 'resume' },
    { name: 'a fresh launch, in the app', userAgent: APP, search: '?launch=fresh', launch: 'fresh' },
    { name: 'no word at all, in the app, taken as fresh', userAgent: APP, search: '', launch: 'fresh' },
    { name: 'an unknown word, in the app, taken as fresh', userAgent: APP, search: '?launch=again', launch: 'fresh' },
    { name: 'the same address in a browser, which keeps its place its own way', userAgent: PHONE, search: '?launch=resume', launch: 'browser' },
  ])('$name', ({ userAgent, search, launch }) => {
    expect(launchOf(userAgent, search)).toBe(launch);
  });
});

describe('the share sheet’s address', () => {
  it.each([
    { name: 'carries the key of the page’s own address, then the text', search: '?launch=fresh&key=1b4e-9f', address: 'https://appassets.androidplatform.net/share-sheet?key=1b4e-9f&text=Lee%20%C2%ABVelaruna%C2%BB%20%26%201%2B1' },
    { name: 'has the text alone where the address has no key', search: '?launch=fresh', address: 'https://appassets.androidplatform.net/share-sheet?text=Lee%20%C2%ABVelaruna%C2%BB%20%26%201%2B1' },
  ])('$name', ({ search, address }) => {
    // The text holds characters that would break a query if left raw: "&" would end the `text`
    // value and "+" would be read back as a space, hence `%26` and `%2B`.
    expect(appShareSheetAddress('Lee «Velaruna» & 1+1', search)).toBe(address);
  });
});
