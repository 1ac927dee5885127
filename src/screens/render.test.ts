// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Catalogue } from '../catalogue/catalogue';
import { strings } from '../l10n/strings';
import { createIcon, type IconName } from '../look/icons';
import { parseMarkup } from '../markup/parse';
import type { MarkupNode } from '../markup/nodes';
import type { SoundService } from '../sound/sound-service';
import { PendingTimers } from '../engine/pending-timers';
import { browserClock } from '../platform/browser';
import { LiveVariables } from '../engine/story-variables';
import { renderNodes, renderPassage, runHeld, type HeldAction, type RenderHost, type RenderOptions } from './render';

/**
 * The passages that exist for these tests. A link or button to any other name, such as `Nada` or
 * `Uno`, is drawn with `link-broken`. The cast below is enough because the drawing asks the
 * catalogue for nothing but `has`.
 */
const names = new Set(['Menú', 'Sobre Velaruna']);
const catalogue = { has: (name: string) => names.has(name) } as Catalogue;

/**
 * A host that records what the drawing asks of it. `displays` is what `displayCount` gives, so
 * raising it by one stands for a passage change.
 */
interface TestHost extends RenderHost {
  navigated: string[];
  cues: string[];
  backs: number;
  displays: number;
}

/**
 * Builds a host whose functions read and write the `host` object itself, so a test can change
 * `displays` or set `added` after this returns and the drawing sees it. `overrides` is spread last
 * and so wins over each default.
 */
function makeHost(overrides: Partial<RenderHost> = {}): TestHost {
  const host: TestHost = {
    catalogue,
    page: document,
    timers: new PendingTimers(browserClock),
    variables: new LiveVariables((passage) => passage === 'Menú'),
    navigated: [],
    cues: [],
    backs: 0,
    displays: 1,
    sound: {
      register: () => {},
      cue: (action, selection) => {
        // Fails before anything is recorded, so an unknown track leaves an error mark in the
        // drawing and no entry in `cues`.
        if (selection.kind === 'ids' && selection.ids.includes('nada')) throw new Error(strings.trackMissing('nada'));
        // Records the action and what it applies to in one string: `{stop a}` gives `stop a`, and
        // `{stop all}` gives `stop all`.
        host.cues.push(`${action} ${selection.kind === 'ids' ? selection.ids.join(' ') : 'all'}`);
      },
      prepare: () => {},
      passageChange: () => {},
    } satisfies SoundService,
    saves: { loadAutosave: () => (host.cues.push('load autosave'), true), wipeSaves: () => (host.cues.push('wipe saves'), true) },
    displayCount: () => host.displays,
    navigate: (target) => host.navigated.push(target),
    goBack: () => host.backs++,
    canGoBack: () => true,
    ...overrides,
  };
  return host;
}

/** Draws markup into a fresh container. */
function draw(source: string | MarkupNode[], host = makeHost(), options: RenderOptions = { outsideLinks: 'marked' }): HTMLElement {
  // The container is never attached to the document. Clicks and key events still reach the
  // listeners inside it, but focus and layout cannot be tested this way.
  const container = document.createElement('div');
  container.appendChild(renderNodes(typeof source === 'string' ? parseMarkup(source) : source, host, options));
  return container;
}

/** Draws markup into a fresh container and compares the HTML it made. */
function assertRender(source: string | MarkupNode[], expectedHtml: string, host = makeHost(), options: RenderOptions = { outsideLinks: 'marked' }) {
  const container = draw(source, host, options);
  expect(container.innerHTML).toBe(expectedHtml);
  // Handed back so that a test can go on to use the controls whose HTML it has just checked.
  return container;
}

/**
 * The expected HTML takes its icons from the same `createIcon` the drawing uses, so a change to an
 * icon's shape does not break these tests.
 */
const icon = (name: IconName) => createIcon(name, document).outerHTML;

describe('drawing passage text', () => {
  it.each([
    { name: 'lines and an empty line', source: 'Uno.\n\nDos.', html: 'Uno.<br><br>Dos.' },
    { name: 'a heading', source: '# Velaruna', html: '<h1>Velaruna</h1>' },
    { name: 'a passage link', source: '[Ir](Menú)', html: '<a href="#" class="link-internal" data-passage="Menú">Ir</a>' },
    { name: 'a link to no passage, broken', source: '[Ir](Nada)', html: '<a href="#" class="link-internal link-broken" data-passage="Nada">Ir</a>' },
    { name: 'a styled line', source: '{span smear}Hola{/span}', html: '<span class="smear">Hola</span>' },
    { name: 'emphasis and strong emphasis', source: 'Es *muy* **tarde**.', html: 'Es <em>muy</em> <strong>tarde</strong>.' },
    { name: 'words in another language, marked with it', source: '{span lang-en}Play{/span}', html: '<span class="lang-en" lang="en">Play</span>' },
    { name: 'a class that only starts like a language, unmarked', source: '{span slang-en}Play{/span}', html: '<span class="slang-en">Play</span>' },
    {
      name: 'a button with words for screen readers alone after its visible label, hidden as the runtime hides its own',
      source: '{button: play a}{span lang-en}Play{/span}{span spoken-only} Huida{/span}{/button}',
      html: '<button type="button" class="passage-button"><span class="lang-en" lang="en">Play</span><span class="spoken-only sr-only"> Huida</span></button>',
    },
    {
      name: 'a button labelled wholly in another language, speaking it',
      source: '{button: play a}{span lang-en}Play{/span}{/button}',
      html: '<button type="button" class="passage-button" lang="en"><span class="lang-en" lang="en">Play</span></button>',
    },
    {
      name: 'a button with only some words in another language, in the page\'s',
      source: '{button: play a}Oír {span lang-en}Play{/span}{/button}',
      html: '<button type="button" class="passage-button">Oír <span class="lang-en" lang="en">Play</span></button>',
    },
    { name: 'a button with a target', source: '{button -> Menú}', html: '<button type="button" class="passage-button" data-passage="Menú">Menú</button>' },
    {
      name: 'an outside link in a passage, marked and opening apart',
      source: '[https://a.org/](https://a.org/)',
      html: `<a href="https://a.org/" class="link-external" target="_blank" rel="noopener noreferrer">https://a.org/</a><span class="link-external-mark">\u00a0${icon('outside-link')}</span>`.replace(/\u00a0/g, '&nbsp;'),
    },
    {
      name: 'a button framing a link, as no control of its own',
      source: '{button}[https://a.org/](https://a.org/){/button}',
      html: `<span class="passage-button passage-button-frame"><a href="https://a.org/" class="link-external" target="_blank" rel="noopener noreferrer">https://a.org/</a><span class="link-external-mark">&nbsp;${icon('outside-link')}</span></span>`,
    },
    {
      name: 'a button framing a link that stands in a condition, as no control of its own',
      source: '{button}{if true}[Uno](Uno){/if}{/button}',
      html: '<span class="passage-button passage-button-frame"><a href="#" class="link-internal link-broken" data-passage="Uno">Uno</a></span>',
    },
    { name: 'a reveal, its contents not drawn', source: '{reveal "Más"}\n{play a}\nOculto\n{/reveal}', html: '<a href="#" class="link-internal link-reveal">Más</a><span class="reveal"></span>' },
    { name: 'a sequence, nothing shown yet', source: '{sequence 1s}\nUno\n{/sequence}', html: '<span class="sequence"></span>' },
    {
      name: 'an unknown command as an error mark with its source as tooltip',
      source: '{dance}',
      html: `<span class="error-mark" title="{dance}">&nbsp;${icon('warning')}&nbsp;&nbsp;Error: unknown command {dance}</span>`,
    },
  ])('draws $name', ({ source, html }) => {
    // Each row gets its own host, as the default argument is evaluated anew at every call, so no
    // cue or variable passes from one row to the next.
    assertRender(source, html);
  });

  it('draws outside links of a dialog list unmarked, in the page\'s own context', () => {
    // With `plain` the link gets no `target`, no `rel` and no mark after it. The button has
    // neither target nor actions and stands inside a link, so it becomes a framing span and the
    // link stays the one control.
    assertRender('[{button "Facebook"}](https://facebook.com/x)', '<a href="https://facebook.com/x" class="link-external"><span class="passage-button passage-button-frame">Facebook</span></a>', makeHost(), { outsideLinks: 'plain' });
  });

  it('runs cues as the drawing reaches them, and an unknown track becomes a mark doing nothing', () => {
    const host = makeHost();
    const container = assertRender(
      '{stop all}{play menu looping}{play nada}',
      `<span class="error-mark" title="{play nada}">&nbsp;${icon('warning')}&nbsp;&nbsp;Error: play: track "nada" does not exist</span>`,
      host,
    );
    // The failing cue is missing here because it threw before it was recorded. The two before it
    // ran during the drawing itself, with no call besides.
    expect(host.cues).toEqual(['stop all', 'loopPlay menu']);
    expect(container.querySelector('.error-mark')?.getAttribute('title')).toBe('{play nada}');
  });
});

describe('controls', () => {
  it('a second tap on a used link makes no passage change', () => {
    const host = makeHost();
    const link = assertRender('[Ir](Menú)', '<a href="#" class="link-internal" data-passage="Menú">Ir</a>', host).querySelector('a')!;
    // Both taps reach the same link, which stays in the container because the test's `navigate`
    // only records its target.
    link.click();
    link.click();
    expect(host.navigated).toEqual(['Menú']);
  });

  it('Space activates a link, as Enter does', () => {
    const host = makeHost();
    const container = draw('[Ir](Menú)', host);
    // The event is sent to the link itself, since a detached element cannot hold focus and receive
    // real key presses.
    container.querySelector('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(host.navigated).toEqual(['Menú']);
  });

  it('a button with a target runs its actions, is disabled, then changes passage once', () => {
    const host = makeHost();
    const container = draw('{button "Menú" -> Menú: wipe saves}', host);
    const button = container.querySelector('button')!;
    // The first tap marks the button used and disables it before any action runs, so the second
    // finds nothing to do: one `wipe saves` and one navigation, not two of each.
    button.click();
    button.click();
    expect(host.cues).toEqual(['wipe saves']);
    expect(host.navigated).toEqual(['Menú']);
    expect(button.disabled).toBe(true);
  });

  it('a button without a target runs its whole list on every tap and stays enabled', () => {
    const host = makeHost();
    const container = draw('{button "Play": stop all; play menu}', host);
    const button = container.querySelector('button')!;
    button.click();
    button.click();
    // Two taps on a list of two actions give four cues, in list order within each tap. The actions
    // are drawn afresh each time, which is what runs them.
    expect(host.cues).toEqual(['stop all', 'play menu', 'stop all', 'play menu']);
    expect(button.disabled).toBe(false);
  });

  it('a failing action is raised after all actions ran, and the button stays disabled in place', () => {
    const host = makeHost();
    // `play nada` fails and `play menu` comes after it, so the recorded `play menu` proves that
    // the first failure does not cut the list short.
    const container = draw('{button "Ir" -> Menú: play nada; play menu}', host);
    const button = container.querySelector('button')!;
    const failures: string[] = [];
    // An error thrown in a click listener may arrive as a window `error` event or come straight
    // out of `click()`, depending on the DOM in use. Both ways are collected in `failures`, so the
    // test does not rest on either.
    const listener = (event: ErrorEvent) => failures.push(event.message);
    window.addEventListener('error', listener);
    try {
      button.click();
    } catch (error) {
      failures.push((error as Error).message);
    }
    window.removeEventListener('error', listener);
    expect(host.cues).toEqual(['play menu']);
    // The collected errors are thrown before the button's listener reaches `navigate`, so the
    // reader stays on the passage. The button was disabled before the actions ran, which is why it
    // is still disabled below.
    expect(host.navigated).toEqual([]);
    expect(button.disabled).toBe(true);
    expect(failures.join()).toMatch(/track "nada" does not exist/);
    // The error mark was drawn into the scratch fragment that is thrown away, so the button's
    // label is all the text there is.
    expect(container.textContent).toBe('Ir');
  });

  it('a back control goes back, and where there is no earlier moment it stays inert', () => {
    const host = makeHost();
    const container = draw('{back "Volver"}', host);
    container.querySelector('a')!.click();
    expect(host.backs).toBe(1);
    // Whether one can go back is asked once, while the control is drawn. With `false` the link
    // gets no `href` and no listener.
    const first = makeHost({ canGoBack: () => false });
    assertRender('{back "Volver"}', '<a class="link-internal link-back link-disabled" role="link" aria-disabled="true">Volver</a>', first);
  });

  it('a reveal gives way to its contents in its place, running their cues at the tap', () => {
    const host = makeHost();
    const added: Element[] = [];
    // Set after `makeHost` has returned, which works because the drawing looks up `host.added` at
    // the tap and does not keep a copy.
    host.added = (piece) => added.push(piece);
    const container = draw('Antes {reveal "Más"}\n{stop a}{play b}\nOculto [Ir](Menú)\n{/reveal} después', host);
    expect(host.cues).toEqual([]);
    container.querySelector('.link-reveal')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(host.cues).toEqual(['stop a', 'play b']);
    // The reveal's link is gone and its contents stand in the placeholder span, which was drawn
    // right after the link. That keeps them between `Antes ` and ` después`.
    expect(container.innerHTML).toBe(
      'Antes <span class="reveal"><span class="reveal-contents">Oculto <a href="#" class="link-internal" data-passage="Menú">Ir</a><br></span></span> después',
    );
    // The text, the link and the line break arrive wrapped in one span, so `added` is called once
    // for the tap and not once per node.
    expect(added).toHaveLength(1);
  });
});

describe('timed sequences', () => {
  // The fake clock has to be in place before the drawing, because drawing a sequence starts its
  // first timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each step a delay after the one before, the last with its control', () => {
    const host = makeHost();
    const container = draw('{sequence 2s}\nUno.\n\n{then}\nDos.\n[Ir](Menú)\n{/sequence}', host);
    // One millisecond short of the 2 s delay. The first step shows at 2000 ms and the second at
    // 4000 ms, since the timer for the second starts when the first shows.
    vi.advanceTimersByTime(1999);
    expect(container.textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect(container.textContent).toBe('Uno.');
    expect(container.querySelector('a')).toBeNull();
    vi.advanceTimersByTime(2000);
    // `textContent` leaves out `<br>` elements, so the words of the two steps run together here.
    expect(container.textContent).toBe('Uno.Dos.Ir');
    // The last step has no next one and starts no timer, and each timer that fired has left the
    // set.
    expect(host.timers.size).toBe(0);
  });

  it('draws nothing more once a passage change has taken place', () => {
    const host = makeHost();
    const container = draw('{sequence 1s}\nUno.\n{then}\nDos.\n{/sequence}', host);
    vi.advanceTimersByTime(1000);
    // The first step has already started the timer for the second, and nothing cancels it here. It
    // fires at 2000 ms, finds a display count of 2 where the sequence began at 1, and draws
    // nothing.
    host.displays += 1;
    vi.advanceTimersByTime(5000);
    expect(container.textContent).toBe('Uno.');
  });

  it('cancelling the pending timers stops every later step', () => {
    const host = makeHost();
    const container = draw('{sequence 1s}\nUno.\n{then}\nDos.\n{/sequence}', host);
    // The display count stays the same in this test, so the cancelling alone does the work. Only
    // the first timer is pending at this point; as each step starts the timer of the next,
    // stopping it stops the whole chain.
    host.timers.cancelAll();
    vi.advanceTimersByTime(5000);
    expect(container.textContent).toBe('');
  });
});

describe('variables, shown values and conditions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'a shown text is text, never markup', source: '{set t to "<img src=x onerror=alert(1)>[Ir](Menú){play menu}"}{show t}', html: '&lt;img src=x onerror=alert(1)&gt;[Ir](Menú){play menu}' },
    { name: 'a set runs before what follows it reads', source: '{set n to 2}{set n to n * 3}{show n}', html: '6' },
    { name: 'the first branch that holds is drawn', source: '{set n to 2}{if n > 2}a{else if n = 2}b{else}c{/if}', html: 'b' },
    { name: 'the else branch when none holds', source: '{set n to 0}{if n > 2}a{else if n = 2}b{else}c{/if}', html: 'c' },
    { name: 'no branch when none holds and there is no else', source: '{set n to 0}{if n > 2}a{/if}fin', html: 'fin' },
    { name: 'a link inside a branch', source: '{if visited "Menú"}[Ir](Menú){/if}', html: '<a href="#" class="link-internal" data-passage="Menú">Ir</a>' },
    { name: 'a passage not on the road', source: '{if visited "Sobre Velaruna"}sí{else}no{/if}', html: 'no' },
  ])('$name', ({ source, html }) => {
    // The variables belong to a host made for the row, so `n` starts unset each time. In the
    // second row it is set to 2, then to 2 * 3, and 6 is shown.
    assertRender(source, html);
  });

  it('runs a set inside a reveal at the tap, not when the passage is drawn', () => {
    const host = makeHost();
    const container = draw('{set n to 1}{reveal "Más"}{set n to n + 1}{/reveal}', host);
    // Reads `n` through the host's variables instead of a `{show n}`, so looking at the value
    // draws nothing.
    const read = () => host.variables.evaluate({ kind: 'variable', name: 'n' });
    expect(read()).toEqual({ value: 1 });
    container.querySelector<HTMLElement>('a.link-reveal')!.click();
    // The tap adds 1 to the 1 set by the drawing. A `set` run at the drawing as well would have
    // made the first reading 2 and this one 3.
    expect(read()).toEqual({ value: 2 });
  });

  it('evaluates a condition in a timed step when the step shows', () => {
    const host = makeHost();
    // `n` is 1 when the passage is drawn and becomes 2 at the tap, before the step shows at 1000
    // ms. A condition tested during the drawing would give `uno`.
    const container = draw('{set n to 1}{sequence 1s}{if n = 2}dos{else}uno{/if}{/sequence}{reveal "Más"}{set n to 2}{/reveal}', host);
    container.querySelector<HTMLElement>('a.link-reveal')!.click();
    vi.advanceTimersByTime(1000);
    // Nothing of the reveal is left in the text: its link went at the tap, and a `set` that
    // succeeds draws nothing.
    expect(container.textContent).toBe('dos');
  });
});

describe('a passage drawn ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds its cues and runs them in reading order when asked, drawing as a passage drawn at its change does', () => {
    // Holds cues at the start, within a sentence and just before a word, one of them failing, so
    // that both the order of the cues and the place of the error mark are put to the test.
    const source = '{stop all}# Río\nEl {play agua}agua {play nada}corre. [Menú](Menú)';
    const host = makeHost();
    const held: HeldAction[] = [];
    const ahead = draw(source, host, { outsideLinks: 'marked', held });
    // An array in `held` is what makes the drawing defer its cues; without it they would have run
    // by now.
    expect(host.cues).toEqual([]);
    runHeld(held);
    expect(host.cues).toEqual(['stop all', 'play agua']);
    // The failing cue's error mark stands where the cue does, as in the passage drawn at once.
    expect(ahead.innerHTML).toBe(draw(source).innerHTML);
    // `innerHTML` cannot show an empty text node, so the count is compared too. Each held cue
    // leaves an empty text node as its placeholder, and `runHeld` must swap it for the error mark
    // or for nothing.
    expect(ahead.childNodes.length).toBe(draw(source).childNodes.length);
  });

  it("runs a reveal's cues at its tap, not with the passage's held ones", () => {
    const host = makeHost();
    const held: HeldAction[] = [];
    const ahead = draw('{play viento}{reveal "Seguir"}{play agua}Agua.{/reveal}', host, { outsideLinks: 'marked', held });
    runHeld(held);
    // `play agua` is not on the held list at all: a reveal's hidden nodes are not drawn until the
    // tap, so its cue has not been met yet.
    expect(host.cues).toEqual(['play viento']);
    ahead.querySelector<HTMLElement>('a.link-reveal')!.click();
    // The contents are drawn with `held` cleared. If the list were passed on, the cue would be
    // added to it after it had been run and would never sound.
    expect(host.cues).toEqual(['play viento', 'play agua']);
  });

  it('starts its timed sequence at the change, timed from then, and draws each step with its cues at its time', () => {
    const host = makeHost();
    const held: HeldAction[] = [];
    const ahead = draw('Uno.{sequence 1s}{play eco}Dos.{then}Tres.{/sequence}', host, { outsideLinks: 'marked', held });
    // The reader stays on the passage before for a while; then the change comes.
    vi.advanceTimersByTime(5000);
    // No timer is running during these five seconds, because the start of the sequence was itself
    // put on the held list.
    expect(ahead.textContent).toBe('Uno.');
    // The count has to go up before `runHeld`, as it does at a real change: the sequence notes the
    // count when it starts. Raised afterwards, it would differ from the noted one and every step
    // would be dropped.
    host.displays += 1;
    runHeld(held);
    // The delay counts from `runHeld`, not from the drawing. The first step shows 1000 ms after
    // it, which is 6000 ms on the fake clock.
    vi.advanceTimersByTime(999);
    expect(ahead.textContent).toBe('Uno.');
    expect(host.cues).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ahead.textContent).toBe('Uno.Dos.');
    // A step is drawn without the held list, so its cue runs together with its text.
    expect(host.cues).toEqual(['play eco']);
    vi.advanceTimersByTime(1000);
    expect(ahead.textContent).toBe('Uno.Dos.Tres.');
  });
});

describe('a passage drawn in paragraphs', () => {
  // Wraps the inner HTML in the paragraph element that `renderPassage` makes, so the rows below
  // show which breaks remain outside it.
  const P = (inner: string) => `<p class="passage-paragraph">${inner}</p>`;
  it.each([
    { name: 'two paragraphs of running text, the blank line between them drawn by the look', source: 'Uno.\n\nDos.', html: P('Uno.') + P('Dos.') },
    { name: 'a line break within a paragraph kept', source: 'Uno,\ndos.\n\nTres.', html: P('Uno,<br>dos.') + P('Tres.') },
    { name: 'two blank lines: the extra one as line breaks between the paragraphs', source: 'Uno.\n\n\nDos.', html: `${P('Uno.')}<br><br>${P('Dos.')}` },
    {
      name: 'a link and a styled line inside a paragraph',
      source: 'Ve al {span smear}Menú{/span}.\n\n[Sobre Velaruna]()',
      html: P('Ve al <span class="smear">Menú</span>.') + P('<a href="#" class="link-internal" data-passage="Sobre Velaruna">Sobre Velaruna</a>'),
    },
    { name: 'a heading and the text after it left as they were', source: '# Título\n\nTexto.', html: '<h1>Título</h1><br>Texto.' },
    { name: 'a paragraph before a stretch that is not running text', source: 'Texto.\n\n# Título', html: `${P('Texto.')}<br><h1>Título</h1>` },
    { name: 'cues alone make no paragraph', source: '{stop all}\nTexto.', html: P('Texto.') },
    { name: 'a paragraph wholly in emphasis', source: '*Uno.*\n\nDos.', html: P('<em>Uno.</em>') + P('Dos.') },
  ])('$name', ({ source, html }) => {
    const container = document.createElement('div');
    container.appendChild(renderPassage(parseMarkup(source), makeHost(), { outsideLinks: 'marked' }));
    // After a paragraph, one break is dropped for the line it ends, and a second when another
    // paragraph follows at exactly two. Two breaks between paragraphs leave none, three leave two,
    // and two before a heading leave one.
    expect(container.innerHTML).toBe(html);
  });

  it('leaves a reveal and a timed sequence drawn as before, with their line breaks', () => {
    // `Antes.` is parted from the reveal by two line breaks and becomes a paragraph of its own.
    // Ending that paragraph accounts for one break, so the expected HTML cuts `Antes.<br>` from
    // the ordinary drawing and keeps the second break.
    const source = 'Antes.\n\n{reveal "Siguiente"}\nDespués.\n{/reveal}\n\nFin.';
    const container = document.createElement('div');
    container.appendChild(renderPassage(parseMarkup(source), makeHost(), { outsideLinks: 'marked' }));
    // Only the running text before it is a paragraph; the reveal, its hidden lines and what follows are drawn as before.
    expect(container.innerHTML).toBe(P('Antes.') + draw(source).innerHTML.slice('Antes.<br>'.length));
  });
});
