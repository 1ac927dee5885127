/*
 * Checks that `launchOf` heeds the `launch` word only when the user agent carries the app's mark,
 * and that inside the app anything but `resume` counts as fresh.
 */
import { describe, expect, it } from 'vitest';
import { launchOf } from './android-app';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * Differs from `PHONE` by the mark alone, so the first and last cases, which share
 * `?launch=resume`, part on nothing else.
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
