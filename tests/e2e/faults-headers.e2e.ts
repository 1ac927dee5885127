import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from '../../tools/security-headers.mjs';
import { openStory, pageErrors, shownPassage, takePolicyViolations, useBrowser } from './harness';

useBrowser();

describe('the served page', () => {
  it('comes with the security headers, and carries the same policy in its own tag', async () => {
    const { page, url } = await openStory();
    const response = await page.request.get(url);
    expect(response.headers()).toMatchObject(SECURITY_HEADERS);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(CONTENT_SECURITY_POLICY);
    expect(await shownPassage(page)).toBe('Menú');
  });

  it('cannot be drawn inside a frame of another page', async () => {
    const { page, url } = await openStory();
    await page.goto(`${url}no-such-page`);
    await page.setContent(`<iframe src="${url}" width="360" height="740"></iframe>`);
    const frame = page.frames()[1];
    await expect.poll(async () => frame.url()).toMatch(/^chrome-error:|^about:blank$|velaruna/);
    // A refused frame never runs the story: it holds no passage area.
    expect(await frame.locator('#passage-area').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('refuses a picture from another site, and the tests hear of the breach', async () => {
    const { page, context } = await openStory();
    await page.evaluate(() => {
      const picture = document.createElement('img');
      picture.src = 'https://example.org/tracker.png';
      document.body.append(picture);
    });
    // Both the header and the page's own tag refuse it, so the breach may be heard twice, the
    // second report a moment after the first: the page is closed before the last are taken.
    const seen: string[] = [];
    await expect.poll(() => seen.push(...takePolicyViolations())).toBeGreaterThan(0);
    await context.close();
    seen.push(...takePolicyViolations());
    for (const violation of seen) expect(violation).toMatch(/^img-src: https:\/\/example\.org\/tracker\.png/);
  });
});
