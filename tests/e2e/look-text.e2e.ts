/*
 * Opens the test story in a real browser and holds the stylesheet to exact computed values: links,
 * buttons, error marks, text effects and the focus outline. Tests open a page of their own, so a
 * pointer, a focus or a paused animation left behind by one cannot reach the next. The usual path
 * is to open the story, bring an element into a state, let transitions end, then read the style.
 * Animations are paused and set to chosen times instead of being waited for. The expected pixel
 * lengths rest on the 16.8px font size that the button test asserts, so a change of that size
 * shifts nearly all of them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, useBrowser } from './harness';
import { finishTransitions, PHONE, styleOf, WIDE } from './look-styles';
import { FADE_IN_DELAY } from '../../src/engine/story-engine';

useBrowser();

/** The test story that shows every piece the runtime draws, under the shipped stylesheet. */
const STORY = 'look';

/**
 * Playwright's hover and click refuse a selector that matches several elements, so the story must
 * keep exactly one link and one button to "Segundo" inside the passage.
 */
const link = '.passage a.link-internal[data-passage="Segundo"]';
const button = '.passage button[data-passage="Segundo"]';

/** Moves the pointer onto an element and lets its colour change end. */
async function hover(page: Page, selector: string): Promise<void> {
  await page.locator(selector).hover();
  // A style read during the 0.2s transition would give a colour somewhere between the two ends.
  // The pointer stays on the element afterwards, so later reads still see the hover look.
  await finishTransitions(page);
}

describe('links and buttons', () => {
  it.each([
    { name: 'a 360 px phone', viewport: PHONE },
    { name: 'a 1280 px wide screen', viewport: WIDE },
  ])('draws links #68d without underline, #8af underlined under the pointer, on $name', async ({ viewport }) => {
    const { page } = await openStory({ story: STORY, viewport });
    const properties = ['color', 'text-decoration-line', 'transition-property', 'transition-duration'];
    // Browsers report computed colours as rgb(): each digit of #68d is doubled, giving 66, 88 and
    // dd in hex, which is 102, 136, 221.
    expect(await styleOf(page, link, properties)).toEqual({
      color: 'rgb(102, 136, 221)',
      'text-decoration-line': 'none',
      'transition-property': 'color',
      'transition-duration': '0.2s',
    });
    await hover(page, link);
    expect(await styleOf(page, link, ['color', 'text-decoration-line'])).toEqual({ color: 'rgb(136, 170, 255)', 'text-decoration-line': 'underline' });
  });

  it.each([
    { name: 'a 360 px phone', viewport: PHONE },
    { name: 'a 1280 px wide screen', viewport: WIDE },
  ])('draws buttons #eee on #35a in the page font, #57c with a #79e border under the pointer, on $name', async ({ viewport }) => {
    const { page } = await openStory({ story: STORY, viewport });
    // The paddings are 0.4 em of the 16.8px font: 0.4 × 16.8 = 6.72. Top and left stand for the
    // whole border, and the two durations belong to a list of two transitions.
    expect(
      await styleOf(page, button, ['color', 'background-color', 'border-top', 'border-left', 'padding-top', 'padding-left', 'line-height', 'font-family', 'font-size', 'user-select', 'transition-duration']),
    ).toEqual({
      color: 'rgb(238, 238, 238)',
      'background-color': 'rgb(51, 85, 170)',
      'border-top': '1px solid rgb(85, 119, 204)',
      'border-left': '1px solid rgb(85, 119, 204)',
      'padding-top': '6.72px',
      'padding-left': '6.72px',
      'line-height': 'normal',
      'font-family': 'Futura',
      'font-size': '16.8px',
      'user-select': 'none',
      'transition-duration': '0.2s, 0.2s',
    });
    await hover(page, button);
    // The background under the pointer, #57c, is the colour the border has at rest, so the border
    // has to lighten to #79e to remain visible.
    expect(await styleOf(page, button, ['background-color', 'border-top-color'])).toEqual({ 'background-color': 'rgb(85, 119, 204)', 'border-top-color': 'rgb(119, 153, 238)' });
  });

  it('greys out a used button, also under the pointer', async () => {
    const { page } = await openStory({ story: STORY });
    // Setting the property directly in the DOM leaves the story's state alone, so only the
    // stylesheet's treatment of a disabled button is tested.
    await page.locator(button).evaluate((element) => ((element as HTMLButtonElement).disabled = true));
    // Playwright's hover does not wait for an element to be enabled, as its click does, so it
    // works on a disabled button. The wait inside this helper also ends any colour change that the
    // disabling started.
    await hover(page, button);
    expect(await styleOf(page, button, ['background-color', 'border-top', 'border-left', 'cursor'])).toEqual({
      'background-color': 'rgb(68, 68, 68)',
      'border-top': '1px solid rgb(102, 102, 102)',
      'border-left': '1px solid rgb(102, 102, 102)',
      cursor: 'not-allowed',
    });
  });

  it('draws an inert back link grey, unchanged under the pointer', async () => {
    const { page } = await openStory({ story: STORY });
    const back = '.passage a.link-back.link-disabled';
    await hover(page, back);
    // The values are read under the pointer only. An ordinary link would be #8af and underlined
    // here, so grey without a line shows that the hover rule does not reach the inert one.
    expect(await styleOf(page, back, ['color', 'text-decoration-line', 'cursor'])).toEqual({ color: 'rgb(170, 170, 170)', 'text-decoration-line': 'none', cursor: 'not-allowed' });
  });

  it('marks a link and a button whose target names no passage like the error mark', async () => {
    const { page } = await openStory({ story: STORY });
    // Chromium draws borders in whole device pixels: the 0.5 em bar (8.4px) computes to 8px.
    const mark = { 'background-color': 'rgb(85, 17, 17)', 'border-left': '8px solid rgb(204, 34, 34)' };
    expect(await styleOf(page, 'a.link-broken', ['background-color', 'border-left', 'color'])).toEqual({ ...mark, color: 'rgb(238, 238, 238)' });
    // A button has a border on all sides, so its top edge must turn red too. The link is asked for
    // its text colour instead.
    expect(await styleOf(page, 'button.link-broken', ['background-color', 'border-left', 'border-top-color'])).toEqual({ ...mark, 'border-top-color': 'rgb(204, 34, 34)' });
    // A working link keeps the plain look.
    expect((await styleOf(page, link, ['background-color']))['background-color']).toBe('rgba(0, 0, 0, 0)');
  });

  it('follows an outside link with a non-breaking space and the outside-link icon', async () => {
    const { page } = await openStory({ story: STORY });
    // The `+` matches only an element that directly follows the link, so the mark has to be its
    // next sibling and not a part of the link itself.
    const mark = page.locator('a.link-external + .link-external-mark');
    expect(await mark.evaluate((element) => element.firstChild?.nodeValue)).toBe('\u00a0');
    expect(await mark.locator('.icon-outside-link[aria-hidden="true"] svg').count()).toBe(1);
    const icon = await mark.locator('.icon').boundingBox();
    // An SVG can be in the document and still take up no room, so the drawn width is measured as
    // well. With no box at all, the `!` lets the test fail here by throwing.
    expect(icon!.width).toBeGreaterThan(8);
  });
});

describe('the error mark', () => {
  it.each([
    { name: 'a 360 px phone', viewport: PHONE },
    { name: 'a 1280 px wide screen', viewport: WIDE },
  ])('stands in the passage on #511 with a #c22 bar, the warning icon ahead, its source as tooltip, on $name', async ({ viewport }) => {
    const { page } = await openStory({ story: STORY, viewport });
    const mark = page.locator('.passage .error-mark');
    expect(await mark.count()).toBe(1);
    // The padding is 0.25 em: 0.25 × 16.8 = 4.2. The normal white-space is what lets a long
    // message break over several lines, which the narrow-screen test below depends on.
    expect(await styleOf(page, '.passage .error-mark', ['padding-top', 'padding-left', 'background-color', 'border-left', 'white-space'])).toEqual({
      'padding-top': '4.2px',
      'padding-left': '4.2px',
      'background-color': 'rgb(85, 17, 17)',
      'border-left': '8px solid rgb(204, 34, 34)',
      'white-space': 'normal',
    });
    expect(await mark.getAttribute('title')).toBe('{dance}');
    // Elements become their class names and text nodes their text, so one array shows the order of
    // the parts and the exact spaces between them.
    const parts = await mark.evaluate((element) => [...element.childNodes].map((node) => (node instanceof Element ? node.className : node.nodeValue)));
    expect(parts).toEqual(['\u00a0', 'icon icon-warning', '\u00a0\u00a0', 'Error: unknown command {dance}']);
    expect(await mark.locator('.icon-warning svg').count()).toBe(1);
  });

  it('wraps like the text around it where the screen is narrower than the mark, so the page never grows sideways', async () => {
    const { page } = await openStory({ story: STORY, viewport: { width: 160, height: 740 } });
    const mark = page.locator('.passage .error-mark');
    // Every line of the mark stays inside the passage, measured on the mark alone: other controls
    // of this story, buttons among them, do not wrap on a screen this narrow.
    const { lines, right, passageRight } = await mark.evaluate((element) => {
      // An inline element that wraps has a separate client rectangle for each line. Counting the
      // distinct rounded tops gives the number of lines, even where one line holds several boxes.
      const boxes = [...element.getClientRects()];
      return {
        lines: new Set(boxes.map((box) => Math.round(box.top))).size,
        right: Math.max(...boxes.map((box) => box.right)),
        passageRight: element.closest('.passage')!.getBoundingClientRect().right,
      };
    });
    // Half a pixel is allowed for fractional layout positions.
    expect(right).toBeLessThanOrEqual(passageRight + 0.5);
    // Without this check, a mark short enough for one line would pass the width test and prove
    // nothing about wrapping.
    expect(lines).toBeGreaterThan(1);
  });
});

describe('the text effects', () => {
  // The shadow lengths are em values at 16.8px: 1.344 is 0.08 em, 3.36 is 0.2 em, 0.336 is 0.02 em
  // and 8.4 is 0.5 em. In the matrices, the first number scales x and the fourth scales y, so -1
  // in one of them is a flip. The flipped effects need inline-block because transforms do not
  // apply to plain inline text.
  it.each([
    { effect: 'shadow', style: { color: 'rgb(255, 255, 255)', 'text-shadow': 'rgb(255, 255, 255) 1.344px 1.344px 1.344px' } },
    { effect: 'emboss', style: { color: 'rgb(0, 0, 0)', 'text-shadow': 'rgb(255, 255, 255) 1.344px 1.344px 0px' } },
    { effect: 'blur', style: { color: 'rgba(0, 0, 0, 0)', 'text-shadow': 'rgb(255, 255, 255) 0px 0px 1.344px' } },
    { effect: 'blurrier', style: { color: 'rgba(0, 0, 0, 0)', 'text-shadow': 'rgb(255, 255, 255) 0px 0px 3.36px' } },
    {
      effect: 'smear',
      style: {
        color: 'rgba(0, 0, 0, 0)',
        'text-shadow': 'rgba(255, 255, 255, 0.75) 0px 0px 0.336px, rgba(255, 255, 255, 0.5) -3.36px 0px 8.4px, rgba(255, 255, 255, 0.5) 3.36px 0px 8.4px',
      },
    },
    { effect: 'mirror', style: { display: 'inline-block', transform: 'matrix(-1, 0, 0, 1, 0, 0)' } },
    { effect: 'upside-down', style: { display: 'inline-block', transform: 'matrix(1, 0, 0, -1, 0, 0)' } },
  ])('draws $effect with its colour, shadows or flip', async ({ effect, style }) => {
    const { page } = await openStory({ story: STORY });
    // The row's own keys decide which properties are read, so a new row needs no other change.
    expect(await styleOf(page, `.passage .${effect}`, Object.keys(style))).toEqual(style);
  });

  it('keeps blurrier text invisible while it is selected', async () => {
    const { page } = await openStory({ story: STORY });
    await page.locator('.blurrier').selectText();
    // This proves that the text really is selected; otherwise the `::selection` style below would
    // be checked without any selection on the page.
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('más borroso');
    expect(await styleOf(page, '.blurrier', ['color', 'background-color'], '::selection')).toEqual({ color: 'rgba(0, 0, 0, 0)', 'background-color': 'rgba(0, 0, 0, 0)' });
  });

  /** Seeks the named animation on the element and reads a computed property there. */
  async function seek(page: Page, selector: string, property: string, times: number[]): Promise<string[]> {
    // The three values travel as one tuple because `evaluate` hands a single argument to the page.
    return page.evaluate(
      ([where, name, at]) => {
        const element = document.querySelector(where)!;
        // Only the first animation is used, and an element without one makes the next line throw.
        // The pause outlasts the call, so a test that needs the running state has to read it
        // before seeking.
        const [animation] = element.getAnimations();
        animation.pause();
        return at.map((time) => {
          // Reading the computed style right after setting the time makes the browser work out the
          // animated value at once, so no frame has to pass between samples.
          animation.currentTime = time;
          return getComputedStyle(element).getPropertyValue(name);
        });
      },
      [selector, property, times] as const,
    );
  }

  it('fades fade-in-out in over the first second and out over the next, the second cycle backwards', async () => {
    const { page } = await openStory({ story: STORY });
    // One cycle lasts 2000 ms. The samples at 2500 and 3000 fall 500 and 1000 ms into the reversed
    // second cycle, which match 1500 and 1000 ms of the first: 0.5 and 1.
    const opacity = (await seek(page, '.fade-in-out', 'opacity', [0, 250, 500, 1000, 1500, 1999, 2500, 3000])).map(Number);
    expect(opacity[0]).toBe(0);
    // Easing in and out on each half: a quarter of the way through the half, the cubic curve (0.42, 0, 0.58, 1) stands at 0.129.
    expect(opacity[1]).toBeCloseTo(0.129, 2);
    expect(opacity[2]).toBeCloseTo(0.5, 2);
    expect(opacity[3]).toBe(1);
    expect(opacity[4]).toBeCloseTo(0.5, 2);
    expect(opacity[5]).toBeLessThan(0.01);
    // Played backwards, the second cycle passes the same values.
    expect(opacity[6]).toBeCloseTo(0.5, 2);
    expect(opacity[7]).toBe(1);
    expect(await styleOf(page, '.fade-in-out', ['text-decoration-line'])).toEqual({ 'text-decoration-line': 'none' });
  });

  it.each([
    { effect: 'rumble', quarter: 'matrix(1, 0, 0, 1, 0, -1.68)', half: 'matrix(1, 0, 0, 1, 0, -3.36)', moved: { x: 0, y: -3.36 } },
    { effect: 'shudder', quarter: 'matrix(1, 0, 0, 1, 1.68, 0)', half: 'matrix(1, 0, 0, 1, 3.36, 0)', moved: { x: 3.36, y: 0 } },
  ])('moves $effect 0.2 em at the half-way point, linearly, and rests at the ends', async ({ effect, quarter, half, moved }) => {
    const { page } = await openStory({ story: STORY });
    const rest = 'matrix(1, 0, 0, 1, 0, 0)';
    // The full shift is 0.2 × 16.8 = 3.36 px at 50 ms. Linear motion has covered half of that at
    // 25 ms, which is 1.68; an eased curve could give another value.
    expect(await seek(page, `.passage .${effect}`, 'transform', [0, 25, 50, 99.999])).toEqual([rest, quarter, half, expect.stringMatching(/^matrix\(1, 0, 0, 1, /)]);
    // The words themselves move on screen, not only the computed value.
    const shift = await page.locator(`.passage .${effect}`).evaluate((element) => {
      const [animation] = element.getAnimations();
      // The seek above left the animation paused, so each time set here holds while the box is
      // measured. Taking the difference of two boxes cancels out where the element stands on the
      // page.
      animation.currentTime = 0;
      const at = element.getBoundingClientRect();
      animation.currentTime = 50;
      const then = element.getBoundingClientRect();
      return { x: then.left - at.left, y: then.top - at.top };
    });
    expect(shift.x).toBeCloseTo(moved.x, 1);
    expect(shift.y).toBeCloseTo(moved.y, 1);
  });

  it.each([
    { effect: 'fade-in-out', property: 'opacity', period: 4000 },
    { effect: 'rumble', property: 'transform', period: 100 },
    { effect: 'shudder', property: 'transform', period: 100 },
  ])('keeps $effect going without end', async ({ effect, property, period }) => {
    const { page } = await openStory({ story: STORY });
    const selector = `.passage .${effect}`;
    // This has to come before the first seek, which pauses the animation.
    expect(await page.locator(selector).evaluate((element) => element.getAnimations().map((animation) => animation.playState))).toEqual(['running']);
    // For the fade, the period covers two cycles of 2000 ms, since its pattern repeats only after
    // the backward one.
    const times = [period / 8, (period * 3) / 8];
    const early = await seek(page, selector, property, times);
    // An animation with an end would have finished by then: 500 periods are 50,000 ms for rumble
    // and 2,000,000 ms for the fade. Equal values at both places show that it is still repeating.
    expect(await seek(page, selector, property, times.map((time) => time + 500 * period))).toEqual(early);
  });

  it('types css-typing in 75 jumps of 2/3 em over 6 s, then stays 50 em wide', async () => {
    const { page } = await openStory({ story: STORY });
    // Each jump takes 6000 / 75 = 80 ms and adds 840 / 75 = 11.2 px. The width is therefore still
    // 0 at 79 ms and 11.2 at 80. At 3000 ms, 37 whole jumps are done, giving 414.4, and at 5999 ms
    // it is 74, giving 828.8.
    const widths = (await seek(page, '.css-typing', 'width', [0, 79, 80, 159, 160, 3000, 5999])).map((width) => Number.parseFloat(width));
    expect(widths[0]).toBe(0);
    expect(widths[1]).toBe(0);
    // Layout keeps widths in 1/64 px.
    expect(widths[2]).toBeCloseTo(11.2, 1);
    expect(widths[3]).toBeCloseTo(11.2, 1);
    expect(widths[4]).toBeCloseTo(22.4, 1);
    expect(widths[5]).toBeCloseTo((37 / 75) * 840, 1);
    expect(widths[6]).toBeCloseTo(828.8, 1);
    // `finish` jumps to the end of the paused animation, so what is read next is the width that
    // remains afterwards.
    await page.evaluate(() => document.querySelector('.css-typing')!.getAnimations()[0].finish());
    const typed = await styleOf(page, '.css-typing', ['width', 'overflow-x', 'white-space']);
    expect(Number.parseFloat(typed.width)).toBeCloseTo(840, 1);
    expect(typed).toMatchObject({ 'overflow-x': 'hidden', 'white-space': 'nowrap' });
  });

  it('starts a step\'s effect when the step shows, not when its passage does', async () => {
    const { page } = await openStory({ story: STORY });
    await page.locator(link).click();
    expect(await shownPassage(page)).toBe('Segundo');
    // The page's clock moves only when told to. After the first second one step is present and the
    // rumbling text is not in the document yet; the next second brings it in.
    await page.clock.runFor(1000);
    expect(await page.locator('.sequence-step').count()).toBe(1);
    expect(await page.locator('.rumble').count()).toBe(0);
    await page.clock.runFor(1000);
    const names = await page.locator('.sequence-step .rumble').evaluate((element) => element.getAnimations().map((animation) => (animation as CSSAnimation).animationName));
    expect(names).toEqual(['rumble']);
  });

  it('shows text added by a reveal at once, with no fade', async () => {
    const { page } = await openStory({ story: STORY });
    await page.locator(link).click();
    // The passage's own fade has to be over before the click, so that an animation found
    // afterwards could only come from the reveal. The delay is taken from the engine, so the test
    // follows a change to it.
    await page.clock.runFor(FADE_IN_DELAY);
    await finishTransitions(page);
    await page.getByRole('link', { name: 'Más' }).click();
    // `getAnimations` also lists CSS transitions, so a count of 0 rules out both kinds of fade.
    expect(await page.locator('.reveal-contents').evaluate((element) => [getComputedStyle(element).opacity, element.getAnimations().length])).toEqual(['1', 0]);
  });
});

describe('the focus outline', () => {
  // Reads whatever holds the focus at that moment, so the tests also check which element that is.
  // For a hidden outline only the style `none` is compared, not the width.
  const outline = (page: Page) => page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

  it('shows thin and dotted on the control reached by a key, and hides after a pointer press', async () => {
    const { page } = await openStory({ story: STORY });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.matches('a, button'))).toBe(true);
    expect(await outline(page)).toBe('dotted 1px');
    // A button without a target stays on the passage when tapped.
    await page.locator('.passage button:not([data-passage])').click();
    // The pressed button still has the focus, so the missing outline comes from the pointer press
    // and not from the focus having moved away.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Nada');
    expect(await outline(page)).toMatch(/^none /);
    await page.keyboard.press('Tab');
    expect(await outline(page)).toBe('dotted 1px');
  });

  it('hides after each passage display, the new passage drawing none, and shows at the next key press', async () => {
    const { page } = await openStory({ story: STORY });
    await page.locator(link).focus();
    await page.keyboard.press('Enter');
    expect(await shownPassage(page)).toBe('Segundo');
    // The focus has moved to the new passage element. It draws no outline although the last input
    // was a key, and Tab then goes on from there to the control "Más".
    expect(await page.evaluate(() => document.activeElement?.classList.contains('passage'))).toBe(true);
    expect(await outline(page)).toMatch(/^none /);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Más');
    expect(await outline(page)).toBe('dotted 1px');
  });
});
