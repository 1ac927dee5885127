/*
 * Measures the rendered page against fixed values: the font and background, the story area's
 * margins, the passage's fade and smeared lines, the side bar and the dialog. A test opens its own
 * story, brings it into a state with the page clock, taps or the bar's toggle, then reads computed
 * styles, boxes or running transitions. Two kinds of time are involved: page.clock drives the
 * page's timers, while CSS transitions ignore it. Tests therefore finish transitions before
 * reading final values, and freeze them before starting a slide or dimming they want to catch
 * midway. Many expected lengths are multiples of the 16.8px text size.
 */
import { describe, expect, it } from 'vitest';
import { openStory, shownPassage, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { boxOf, finishTransitions, freezeStyleTime, PHONE, runningTransitions, setSideBar, styleOf, WIDE } from './look-styles';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';

useBrowser();

/**
 * For tests whose expectations hold at both sizes; where the numbers differ by screen, the test
 * carries its own table.
 */
const SCREENS = [
  { name: 'a 360 px phone', viewport: PHONE },
  { name: 'a 1280 px wide screen', viewport: WIDE },
];

describe('the page', () => {
  it.each(SCREENS)('is white Futura at 16.8px on the blackboard over #111, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    // The root stays at 16px while the body's text is 1.05 times that, 16.8px, so rem and em
    // lengths differ on this page.
    expect(await styleOf(page, 'html', ['background-color', 'font-size'])).toEqual({ 'background-color': 'rgb(17, 17, 17)', 'font-size': '16px' });
    const body = await styleOf(page, 'body', ['background-image', 'background-repeat', 'background-size', 'color', 'font-family', 'font-size']);
    // The computed value is an absolute URL, so the pattern leaves the origin open and pins the
    // path.
    expect(body['background-image']).toMatch(/^url\(".*\/velaruna\/images\/pizarra\.jpg"\)$/);
    expect(body).toMatchObject({ 'background-repeat': 'repeat', 'background-size': 'cover', color: 'rgb(255, 255, 255)', 'font-family': 'Futura', 'font-size': '16.8px' });
    expect((await styleOf(page, '.passage', ['font-size', 'font-family']))['font-size']).toBe('16.8px');
    // The picture covers the whole screen, above the story area's margins too.
    expect(await boxOf(page, 'body')).toMatchObject({ top: 0, left: 0, width: viewport.width });
    expect((await boxOf(page, 'body')).height).toBeGreaterThanOrEqual(viewport.height);
  });

  it('draws "Futura" from the bundled Jost face where the device has none, swapping it in once loaded', async () => {
    const { page } = await openStory();
    const fetched: string[] = [];
    // Listening starts before the reload, so the list holds the requests of that load and not
    // those of the first one.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.reload();
    const faces = await page.evaluate(async () => {
      // Browsers fetch a font face when text needs it; asking for both weights makes sure the bold
      // one is loaded too, whatever the passage shows.
      await Promise.all([document.fonts.load('16.8px Futura', 'Velaruna'), document.fonts.load('bold 16.8px Futura', 'Velaruna')]);
      // The family name may come back with quotes around it, so they are stripped before
      // comparing.
      return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Futura').map((face) => `${face.weight} ${face.display} ${face.status}`);
    });
    expect(faces.sort()).toEqual(['400 swap loaded', '700 swap loaded']);
    // Two faces but a single request: the regular and bold weights share one variable font file.
    expect(fetched.filter((path) => path.endsWith('.woff2'))).toEqual(['/velaruna/fonts/jost-latin-wght-normal.woff2']);
  });

  it('is laid out at the device width at scale 1, and lets the reader zoom', async () => {
    const { page } = await openStory();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    // A layout width of 360 equals the default phone screen's width, so nothing has widened the
    // page, and a scale of 1 means it starts unzoomed.
    expect(await page.evaluate(() => [document.documentElement.clientWidth, window.visualViewport?.scale])).toEqual([360, 1]);
  });
});

describe('the story area', () => {
  // In em of 16.8px, 58.8 is 3.5, 75.6 is 4.5, 42 is 2.5 and 25.2 is 1.5. The 1136 px row still
  // has the phone's margins, so the wider ones must begin above that width and by 1280 px.
  it.each([
    { name: 'a 360 px phone', viewport: PHONE, open: '58.8px', stowed: '58.8px', right: '25.2px' },
    { name: 'a 768 px tablet', viewport: { width: 768, height: 1024 }, open: '58.8px', stowed: '58.8px', right: '25.2px' },
    { name: 'a 1136 px screen', viewport: { width: 1136, height: 800 }, open: '58.8px', stowed: '58.8px', right: '25.2px' },
    { name: 'a 1280 px wide screen', viewport: WIDE, open: '58.8px', stowed: '75.6px', right: '42px' },
  ])('has the story margin open and the stowed-bar margin stowed, on $name', async ({ viewport, open, stowed, right }) => {
    const { page } = await openStory({ viewport });
    // Until this much page time has passed the bar moves without a transition, as the start-up
    // test of the side bar checks.
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    const margins = ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'];
    // Read before the bar is touched: at these sizes it starts out stowed, so the left margin is
    // already the stowed one.
    expect(await styleOf(page, '#story-area', margins)).toEqual({ 'margin-top': '42px', 'margin-right': right, 'margin-bottom': '42px', 'margin-left': stowed });
    await setSideBar(page, true);
    expect((await styleOf(page, '#story-area', margins))['margin-left']).toBe(open);
    await setSideBar(page, false);
    expect((await styleOf(page, '#story-area', margins))['margin-left']).toBe(stowed);
  });

  it.each([
    { name: 'a 360 px phone', viewport: PHONE, overlays: true },
    { name: 'a 1280 px wide screen', viewport: WIDE, overlays: false },
  ])('without a margin of the story\'s own, lets the open bar lie over the text on $name only where the text would be squeezed', async ({ viewport, overlays }) => {
    const { page } = await openStory({ story: 'walk', viewport });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    // Must be measured before the bar opens, as the reference for the width afterwards.
    const stowedWidth = (await boxOf(page, '#passage-area')).width;
    await setSideBar(page, true);
    const openWidth = (await boxOf(page, '#passage-area')).width;
    const bar = await boxOf(page, '#side-bar');
    const text = await boxOf(page, '#passage-area');
    if (overlays) {
      // An unchanged width together with a bar edge beyond the text's left edge shows that the bar
      // lies over the column instead of narrowing it.
      expect(openWidth).toBe(stowedWidth);
      expect(bar.left + bar.width).toBeGreaterThan(text.left);
    } else {
      // Wide, the column keeps its full measure beside the bar, which pushes it aside.
      expect(openWidth).toBe(stowedWidth);
      expect(bar.left + bar.width).toBeLessThanOrEqual(text.left);
    }
  });

  it('glides its left margin over 0.2 s ease-in when the bar opens on a wide screen', async () => {
    const { page } = await openStory({ viewport: WIDE });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    expect(await styleOf(page, '#story-area', ['transition-property', 'transition-duration', 'transition-timing-function'])).toEqual({
      'transition-property': 'margin-left',
      'transition-duration': '0.2s',
      'transition-timing-function': 'ease-in',
    });
    // Has to come before the click: at normal speed the 200 ms glide could be over, and gone from
    // the list, before it is read.
    await freezeStyleTime(page);
    await page.locator('#side-bar-toggle').click();
    const glide = (await runningTransitions(page)).find((transition) => transition.target === 'story-area');
    // If no such transition runs, find gives undefined and the match fails, so this also proves
    // that the margin moves gradually.
    expect(glide).toMatchObject({ property: 'margin-left', duration: 200 });
  });

  it.each(SCREENS)('holds a passage area at most 907.2px wide, centred, lines 1.75 high and left-aligned, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    await tap(page, 'Sobre Velaruna');
    const area = await styleOf(page, '#passage-area', ['max-width', 'line-height', 'text-align']);
    // 907.2 is 54 × 16.8 and 29.4 is 1.75 × 16.8.
    expect(area).toEqual({ 'max-width': '907.2px', 'line-height': '29.4px', 'text-align': 'left' });
    const story = await boxOf(page, '#story-area');
    const passages = await boxOf(page, '#passage-area');
    // With the stowed margins a 360 px screen leaves 360 - 58.8 - 25.2 = 276px, below the cap, so
    // the passage area fills the story area. At 1280 px there are 1162.4px, and the cap of 907.2
    // applies.
    expect(passages.width).toBeCloseTo(Math.min(907.2, story.width), 1);
    // Equal gaps on the left and right mean centred; on the phone both are zero.
    expect(passages.left - story.left).toBeCloseTo(story.right - passages.right, 1);
  });
});

describe('the passage on screen', () => {
  it('puts the title of Menú at twice the text size with 0.67 em of its own above and below', async () => {
    const { page } = await openStory();
    // The margins are in em of the heading's own size, not the body's: 0.67 × 33.6 = 22.512.
    expect(await styleOf(page, '.passage h1', ['font-size', 'margin-top', 'margin-bottom', 'font-family'])).toEqual({
      'font-size': '33.6px',
      'margin-top': '22.512px',
      'margin-bottom': '22.512px',
      'font-family': 'Futura',
    });
  });

  it('fades in 40 ms after it is put on the page, over 0.4 s ease-in', async () => {
    const { page } = await openStory();
    // Lets the first passage start its own fade and ends it, so the transitions read further down
    // belong to the passage opened next.
    await page.clock.runFor(100);
    await finishTransitions(page);
    await tap(page, 'Sobre Velaruna');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    expect(await styleOf(page, '.passage', ['opacity', 'transition-property', 'transition-duration', 'transition-timing-function'])).toEqual({
      opacity: '0',
      'transition-property': 'opacity',
      'transition-duration': '0.4s',
      'transition-timing-function': 'ease-in',
    });
    // 39 ms and then 1 ms pin the start exactly: nothing runs one millisecond before the 40th, and
    // the fade is there on it.
    await page.clock.runFor(39);
    expect(await runningTransitions(page)).toEqual([]);
    await page.clock.runFor(1);
    const fade = (await runningTransitions(page)).filter((transition) => transition.property === 'opacity');
    // The passage has no id, so the target is its class list, which by now includes passage-in,
    // the class present once the fade has begun.
    expect(fade).toEqual([{ property: 'opacity', target: 'passage passage-in', pseudo: null, duration: 400, delay: 0, easing: 'ease-in' }]);
    await finishTransitions(page);
    expect((await styleOf(page, '.passage', ['opacity'])).opacity).toBe('1');
  });

  it('shows the smeared lines of "En tu mente" smeared from the moment they show, and the one of "Más tarde"', async () => {
    const { page } = await openStory();
    // The order matters, since a label can be tapped only once the passage offering it is up.
    // "Siguiente" comes twice, on different passages.
    for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Negar con la cabeza', 'Ves a alguien', 'Siguiente']) await tap(page, label);
    for (const label of ['Salir corriendo', 'Cruzas', 'Corres por diez minutos', 'Te tropiezas', 'En tu mente']) await tap(page, label);
    // The letters themselves are transparent and what is seen is their shadows, sized 0.02, 0.2
    // and 0.5 em of 16.8px. No animation and a 0s transition mean the line never appears sharp
    // first.
    const smear = {
      color: 'rgba(0, 0, 0, 0)',
      'text-shadow': 'rgba(255, 255, 255, 0.75) 0px 0px 0.336px, rgba(255, 255, 255, 0.5) -3.36px 0px 8.4px, rgba(255, 255, 255, 0.5) 3.36px 0px 8.4px',
      'animation-name': 'none',
      'transition-property': 'all',
      'transition-duration': '0s',
    };
    const properties = Object.keys(smear);
    // The steps come in on the page's clock: fifteen are out after 30 s, and two seconds more
    // bring the sixteenth.
    await page.clock.runFor(30_000);
    expect(await page.locator('.sequence-step').count()).toBe(15);
    expect(await styleOf(page, '.sequence-step:nth-child(15) .smear', properties)).toEqual(smear);
    expect(await page.locator('.sequence-step:nth-child(15) .smear').innerText()).toBe('—Prométeme que lo cuidarás.');
    await page.clock.runFor(2_000);
    // styleOf throws when nothing matches, so this also proves that the sixteenth step has arrived
    // with a smeared line in it.
    expect(await styleOf(page, '.sequence-step:nth-child(16) .smear', properties)).toEqual(smear);
    expect(await page.locator('.smear').count()).toBe(2);

    // Brings the sequence to 40 s in total before its "Abrir los ojos" is tapped.
    await page.clock.runFor(8_000);
    for (const label of ['Abrir los ojos', 'Caminas adolorido', 'Unos minutos más tarde']) await tap(page, label);
    expect(await shownPassage(page)).toBe('Más tarde');
    expect(await styleOf(page, '.passage .smear', properties)).toEqual(smear);
    expect(await page.locator('.passage .smear').innerText()).toBe('—¡Corre! ¡No mires atrás!');
  });
});

describe('the side bar', () => {
  it.each(SCREENS)('stands fixed along the left edge, 294px wide, #222 with a #444 right border, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, true);
    // 294px is 17.5 em and excludes the border, so the bar's box on screen is 295px wide.
    expect(
      await styleOf(page, '#side-bar', ['position', 'top', 'left', 'width', 'background-color', 'border-right', 'text-align']),
    ).toEqual({
      position: 'fixed',
      top: '0px',
      left: '0px',
      width: '294px',
      'background-color': 'rgb(34, 34, 34)',
      'border-right': '1px solid rgb(68, 68, 68)',
      'text-align': 'center',
    });
    expect(await boxOf(page, '#side-bar')).toMatchObject({ left: 0, top: 0, height: viewport.height });
    // Above the story area: the open bar covers the left part of the text.
    const covering = await page.evaluate(() => {
      // The probe sits 2px inside the heading's left edge. On the wide screen the open margin of
      // 58.8 leaves 1179.2px for a 907.2px column, so the column starts near 58.8 + 136 = 194.8,
      // still beneath the 295px bar.
      const text = document.querySelector('#passage-area h1')!.getBoundingClientRect();
      return document.elementFromPoint(text.left + 2, text.top + text.height / 2)?.closest('#side-bar') !== null;
    });
    expect(covering).toBe(true);
    expect(await styleOf(page, '#side-bar-body', ['visibility'])).toEqual({ visibility: 'visible' });
  });

  it.each(SCREENS)('stowed, slides 15.5 em left, leaving a 2 em strip with its toggle and hiding its contents, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, false);
    const bar = await boxOf(page, '#side-bar');
    // 15.5 × 16.8 = 260.4 to the left; the 295px box then ends at 34.6, which is the 33.6px strip
    // plus the 1px border.
    expect(bar.left).toBeCloseTo(-260.4, 1);
    expect(bar.right).toBeCloseTo(34.6, 1);
    const toggle = await boxOf(page, '#side-bar-toggle');
    expect(toggle.left).toBeGreaterThanOrEqual(0);
    expect(toggle.right).toBeLessThanOrEqual(33.6);
    // The bar's body is what gets hidden, not the bar, so the toggle stays visible and can open it
    // again.
    expect(await styleOf(page, '#side-bar-body', ['visibility'])).toEqual({ visibility: 'hidden' });
    expect(await page.locator('#side-bar-toggle').isVisible()).toBe(true);
  });

  it('slides over 0.2 s ease-in, but not when it is stowed at start-up', async () => {
    const { page } = await openStory({ viewport: WIDE });
    // Read before the clock runs: once the start-up block has passed, the duration is 0.2s and the
    // start could no longer be told apart.
    expect((await runningTransitions(page)).filter((transition) => transition.target.includes('side-bar'))).toEqual([]);
    expect(await styleOf(page, '#side-bar', ['transition-duration'])).toEqual({ 'transition-duration': '0s' });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    expect(await styleOf(page, '#side-bar', ['transition-property', 'transition-duration', 'transition-timing-function'])).toEqual({
      'transition-property': 'transform',
      'transition-duration': '0.2s',
      'transition-timing-function': 'ease-in',
    });
    await freezeStyleTime(page);
    await page.locator('#side-bar-toggle').click();
    const slide = (await runningTransitions(page)).find((transition) => transition.target === 'side-bar');
    expect(slide).toMatchObject({ property: 'transform', duration: 200 });
  });

  it('sets its title at 162.5 % with no margins, and its entries upper-case in #eee framed by #444 lines', async () => {
    const { page } = await openStory();
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, true);
    // 1.625 × 16.8 = 27.3.
    expect(await styleOf(page, '#side-bar-title', ['font-size', 'margin-top', 'margin-bottom'])).toEqual({ 'font-size': '27.3px', 'margin-top': '0px', 'margin-bottom': '0px' });
    expect(await styleOf(page, '#side-bar-core-menu', ['border-top', 'border-bottom'])).toEqual({ 'border-top': '1px solid rgb(68, 68, 68)', 'border-bottom': '1px solid rgb(68, 68, 68)' });
    // The selector matches from the second entry on; the line above the first is the menu's own
    // top border.
    expect(await styleOf(page, '#side-bar-core-menu li + li', ['border-top'])).toEqual({ 'border-top': '1px solid rgb(68, 68, 68)' });
    const entry = '#side-bar-core-menu button[data-entry="saves"]';
    expect(await styleOf(page, entry, ['text-transform', 'color', 'background-color'])).toEqual({ 'text-transform': 'uppercase', color: 'rgb(238, 238, 238)', 'background-color': 'rgba(0, 0, 0, 0)' });
    // innerText returns the text as rendered, so the upper-casing done by the style shows in it.
    expect(await page.locator(entry).innerText()).toBe('PARTIDAS');
    expect(await page.locator(`${entry} > .icon:first-child svg`).count()).toBe(1);
    // Hovering may start colour transitions, which have to be finished before the final colours
    // can be read.
    await page.locator(entry).hover();
    await finishTransitions(page);
    expect(await styleOf(page, entry, ['background-color', 'border-top-color'])).toEqual({ 'background-color': 'rgb(68, 68, 68)', 'border-top-color': 'rgb(238, 238, 238)' });
  });

  it('gives the sound switch the look of the entries above it, its icon first', async () => {
    const { page } = await openStory();
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, true);
    // The open bar ends at 295px, so a pointer at x = 300 is just outside it and neither entry is
    // read in its hover colours.
    await page.mouse.move(300, 700);
    await finishTransitions(page);
    const look = ['text-transform', 'color', 'background-color', 'font-size', 'padding-left', 'border-top', 'text-align', 'height'];
    const entry = (name: string) => `#side-bar-core-menu button[data-entry="${name}"]`;
    // Compares the two buttons with each other instead of with fixed values, so a change to the
    // shared look does not break this test but a difference between them does.
    expect(await styleOf(page, entry('sound'), look)).toEqual(await styleOf(page, entry('saves'), look));
    expect(await page.locator(entry('sound')).innerText()).toBe('SONIDO');
    expect(await page.locator(`${entry('sound')} > .icon:first-child svg`).count()).toBe(1);
    expect((await boxOf(page, entry('sound'))).left).toBe((await boxOf(page, entry('saves'))).left);
  });

  it('puts its toggle at the top right, #eee on transparent with a #444 border, its icon changing', async () => {
    const { page } = await openStory();
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, true);
    // setSideBar leaves the pointer on the toggle it has clicked; moving it away brings back the
    // colours the button has at rest.
    await page.mouse.move(300, 700);
    await finishTransitions(page);
    expect(await styleOf(page, '#side-bar-toggle', ['color', 'background-color', 'border-top'])).toEqual({
      color: 'rgb(238, 238, 238)',
      'background-color': 'rgba(0, 0, 0, 0)',
      'border-top': '1px solid rgb(68, 68, 68)',
    });
    const bar = await boxOf(page, '#side-bar');
    const toggle = await boxOf(page, '#side-bar-toggle');
    expect(bar.right - toggle.right).toBeLessThan(10);
    expect(toggle.top - bar.top).toBeLessThan(10);
    // The icon's markup is kept from the open state, since the test asks for a different drawing
    // and not for a particular one.
    const openIcon = await page.locator('#side-bar-toggle svg').innerHTML();
    await setSideBar(page, false);
    expect(await page.locator('#side-bar-toggle svg').innerHTML()).not.toBe(openIcon);
  });
});

describe('the dialog', () => {
  it.each(SCREENS)('dims the page, and stands centred 50px from the top with its title bar and body, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    await tapEntry(page, 'restart');
    // The dimming layer fades in, so without this its opacity could be read partway.
    await finishTransitions(page);
    expect(await styleOf(page, '#dialog', ['background-color', 'opacity'], '::backdrop')).toEqual({ 'background-color': 'rgba(0, 0, 0, 0.8)', opacity: '1' });
    const dialog = await boxOf(page, '#dialog');
    // 66 em is 1108.8px, which is the limit at 1280 px; on the phone it is 360 - 32 = 328, a 16px
    // gap on both sides.
    expect(dialog.width).toBeLessThanOrEqual(Math.min(66 * 16.8, viewport.width - 32));
    expect(dialog.left).toBeCloseTo(viewport.width - dialog.right, 0);
    expect(dialog.left).toBeGreaterThanOrEqual(16);
    expect(dialog.top).toBeCloseTo(50, 0);
    expect(await styleOf(page, '#dialog-title-bar', ['background-color'])).toEqual({ 'background-color': 'rgb(68, 68, 68)' });
    // 25.2px is 1.5 × 16.8.
    expect(await styleOf(page, '#dialog-title', ['font-size', 'text-align', 'text-transform'])).toEqual({ 'font-size': '25.2px', 'text-align': 'center', 'text-transform': 'uppercase' });
    expect(await page.locator('#dialog-title').innerText()).toBe('REINICIAR');
    expect(await styleOf(page, '#dialog-body', ['background-color', 'border-top', 'border-left', 'line-height', 'padding-top', 'padding-left'])).toEqual({
      'background-color': 'rgb(17, 17, 17)',
      'border-top': '1px solid rgb(68, 68, 68)',
      'border-left': '1px solid rgb(68, 68, 68)',
      'line-height': '25.2px',
      'padding-top': '16.8px',
      'padding-left': '16.8px',
    });
    // The title is centred on the bar, the close button at its right.
    const bar = await boxOf(page, '#dialog-title-bar');
    const title = await boxOf(page, '#dialog-title');
    const close = await boxOf(page, '#dialog-close');
    // Measured against the whole bar, so the close button's width must not push the title off
    // centre.
    expect(title.left - bar.left).toBeCloseTo(bar.right - title.right, 0);
    expect(close.right).toBeCloseTo(bar.right, 0);
  });

  it('turns its close button #b44 with a #d66 border under the pointer', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'share');
    await page.locator('#dialog-close').hover();
    await finishTransitions(page);
    // In short hex the digits double: #b44 is bb 44 44, or 187, 68, 68, and #d66 is dd 66 66, or
    // 221, 102, 102.
    expect(await styleOf(page, '#dialog-close', ['background-color', 'border-top-color'])).toEqual({ 'background-color': 'rgb(187, 68, 68)', 'border-top-color': 'rgb(221, 102, 102)' });
  });

  it.each([
    { name: 'a short screen', viewport: { width: 360, height: 280 } },
    { name: 'a very short screen', viewport: { width: 360, height: 160 } },
  ])('centres top to bottom, at least 16px from the edges, when less room is left, on $name', async ({ viewport }) => {
    const { page } = await openStory({ viewport });
    await tapEntry(page, 'restart');
    const dialog = await boxOf(page, '#dialog');
    // Confirms that the case applies: centring leaves less than 50px above the dialog, which at a
    // height of 280 means a dialog over 180px tall.
    expect((viewport.height - dialog.height) / 2).toBeLessThan(50);
    expect(dialog.top).toBeGreaterThanOrEqual(16);
    // With 16px kept at both ends, a 160 px screen allows a dialog of at most 128px.
    expect(viewport.height - dialog.bottom).toBeGreaterThanOrEqual(16);
    expect(dialog.top).toBeCloseTo(viewport.height - dialog.bottom, 0);
    // What does not fit scrolls inside the body; the title bar stays in view.
    expect(await boxOf(page, '#dialog-title-bar')).toMatchObject({ top: dialog.top });
  });

  it('fades its dimming layer in and out over 0.2 s ease-in, while the dialog itself shows and goes at once', async () => {
    const { page } = await openStory();
    // Frozen before the dialog opens, so the dimming is still at its start while the dialog's own
    // state is read.
    await freezeStyleTime(page);
    await tapEntry(page, 'restart');
    // The confirmation's code arrives after the first passage; the dialog opens once it has.
    await page.locator('#dialog[open]').waitFor();
    // Keeps the transitions of the ::backdrop pseudo-element and drops others on the page, such as
    // a passage's fade.
    const dim = (transitions: Awaited<ReturnType<typeof runningTransitions>>) => transitions.filter((transition) => transition.pseudo === '::backdrop');
    // Matching against an array also compares its length, so exactly one backdrop transition may
    // be running.
    expect(dim(await runningTransitions(page))).toMatchObject([{ property: 'opacity', target: 'dialog', duration: 200, easing: 'ease-in' }]);
    expect(await styleOf(page, '#dialog', ['opacity', 'visibility', 'transition-property'])).toMatchObject({ opacity: '1', visibility: 'visible' });
    // Ends the fade-in first, so the transition found after Escape is the fade-out.
    await finishTransitions(page);

    await page.keyboard.press('Escape');
    // The dialog is already gone here while the next line still finds its backdrop fading.
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    expect(dim(await runningTransitions(page))).toMatchObject([{ property: 'opacity', target: 'dialog', duration: 200 }]);
    await finishTransitions(page);
    // Ending the fade-out must not bring the dialog back.
    expect(await page.locator('#dialog').isVisible()).toBe(false);
  });
});
