// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAlerts } from '../dialogs/alerts';
import { createDialogFrame } from '../dialogs/dialog-frame';
import { browserClock } from '../platform/browser';
import { storyFixture as storyWith } from '../../tests/support/story-fixture';
import { parseStoryDocument } from '../catalogue/document';
import { openShareScreen, type Sharing } from './share-screen';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../../tools/story/pack.mjs';
// @ts-expect-error: a plain module of the build tools
import { fillStoryAddress } from '../../tools/story/story-address.mjs';
import { drawTopLevelLinks } from './top-level-links';

// Silenced for the whole file, so that what the failing cases log does not clutter the test
// output.
vi.spyOn(console, 'error').mockImplementation(() => {});

/** A web view with no address of its own to share and no share sheet. */
const NOWHERE: Sharing = { publicAddress: '', pageAddress: () => null, sheet: null };
// Dialogs and alerts are built straight into the body and looked up with document-wide selectors,
// so anything left from an earlier test would be matched first.
beforeEach(() => document.body.replaceChildren());

describe('the top-level links of drawn text', () => {
  it.each([
    ['two links on two lines, and no entry for the line break', '[Uno](A)\n[Dos](B)', ['Uno', 'Dos']],
    ['outside links holding a button each', '[{button "Facebook"}](https://example.org/f)\n[{button "Twitter"}](https://example.org/t)', ['Facebook', 'Twitter']],
    ['text and a link inside a button dropped', 'Texto [Uno](A) {button}[Dentro](B){/button}', ['Uno']],
    ['a link inside a heading dropped', '# [Título](A)\n[Dos](B)', ['Dos']],
    ['no link at all', 'Los enlaces que escribas aquí aparecerán en el menú.', []],
  ])('keeps %s', (_case, text, labels) => {
    const { draw } = storyWith({ A: '', B: '' });
    const { links, errors } = drawTopLevelLinks(draw, text);
    // Labels are read as text content, so a link that wraps a button counts under the button's
    // label: the link itself stands at the top level and only the button is nested.
    expect(links.map((link) => link.textContent)).toEqual(labels);
    expect(errors).toEqual([]);
  });

  // The text nodes beside the link and the button are joined with spaces, then runs of white space
  // shrink to one, which also swallows the line breaks and the gap left by the dropped elements.
  it('gives the plain text standing beside the links, its lines joined, nothing of a link or button in it', () => {
    const { draw } = storyWith({ A: '' });
    const { text } = drawTopLevelLinks(draw, 'Estoy leyendo\n«Prueba».\n[Uno](A)\n{button "Botón"}');
    expect(text).toBe('Estoy leyendo «Prueba».');
  });

  // `Uno` alone would be a good link, yet one error mark is enough to empty the list. Both
  // messages arrive, in text order, so the first error does not end the drawing.
  it('gives no links, only the messages, when the drawing holds error marks', () => {
    const { draw } = storyWith({ A: '' });
    const { links, errors } = drawTopLevelLinks(draw, '[Uno](A) {nonsense}\n{track solo}');
    expect(links).toEqual([]);
    expect(errors).toEqual(['unknown command {nonsense}', 'a track needs an id and a file']);
  });
});

describe('the share screen', () => {
  it('lists the links of StoryShare in the dialog titled "Compartir", drawn afresh at each opening', () => {
    const { catalogue, draw } = storyWith({ Inicio: '', StoryShare: '[{button "Facebook"}](https://example.org/f)\n[{button "Twitter"}](https://example.org/t)' });
    const dialogs = createDialogFrame(document.body, browserClock);
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw, NOWHERE);
    // Kept to compare by identity after the second opening: equal labels alone would not tell a
    // fresh drawing from reused elements.
    const first = document.querySelector('.share-list a');
    dialogs.close();
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw, NOWHERE);
    expect(document.getElementById('dialog-title')!.textContent).toBe('Compartir');
    const entries = [...document.querySelectorAll('.share-list > li')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['Facebook', 'Twitter']);
    expect(entries[0].querySelector('a')).not.toBe(first);
  });

  // Looking for the alert under `#dialog-body` also checks the order of calls: it has to be raised
  // after the dialog opens. The two messages come joined by a semicolon.
  it('opens with no list and an error alert naming StoryShare inside it when its drawing fails', () => {
    const { catalogue, draw } = storyWith({ Inicio: '', StoryShare: '[Red](https://example.org/) {nonsense}\n{bogus}' });
    const dialogs = createDialogFrame(document.body, browserClock);
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw, NOWHERE);
    expect(document.querySelector('.share-list')).toBeNull();
    expect(document.querySelector('#dialog-body .alert-text')!.textContent).toBe(
      'Error en StoryShare: unknown command {nonsense}; unknown command {bogus}.',
    );
  });
});

describe('what the shipped story shares', () => {
  // Packed while the suite is being collected, because the `it.each` table below needs the value
  // before any hook or test runs.
  const packed: string = packStory('story/velaruna.story').document;
  const shareText = (document: string) => parseStoryDocument(document).passages.find((passage) => passage.name === 'StoryShare')!.text;
  // The `&` is deliberate: put into a sharing link unencoded, it would end the parameter early,
  // and `x=1` would be read as a parameter of the sharing service.
  const PUBLIC = 'https://example.org/velaruna/?desde=aqui&x=1';
  const PAGE = 'http://192.168.1.20:4173/velaruna/?from=qr';
  // Has to match the top-level text of the shipped StoryShare passage, so rewording that passage
  // means changing this too.
  const MESSAGE = 'Estoy leyendo «Velaruna», una novela interactiva en la que decides tú.';

  // Opens the screen on the shipped passage and reads back what its links would share. It relies
  // on Facebook standing first and Twitter second; the share sheet's entry holds a button, so the
  // selector passes over it.
  function open(built: string, sharing: Sharing) {
    const { catalogue, draw } = storyWith({ Inicio: '', StoryShare: shareText(built) });
    const dialogs = createDialogFrame(document.body, browserClock);
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw, sharing);
    // `searchParams` decodes the values, so they compare directly with the plain addresses.
    const [facebook, twitter] = [...document.querySelectorAll<HTMLAnchorElement>('.share-list > li > a')].map((link) => new URL(link.href).searchParams);
    return { shared: [facebook.get('u'), twitter.get('url')], tweet: twitter.get('text') };
  }

  // The public address wins over the page's own when both exist, as in the second row. With
  // neither, the parameter is still there but empty, hence an empty string and not null.
  it.each([
    { where: 'a browser, built without the public address', built: packed, publicAddress: '', page: PAGE, shared: PAGE },
    { where: 'a browser, built with it', built: fillStoryAddress(packed, PUBLIC), publicAddress: PUBLIC, page: PAGE, shared: PUBLIC },
    { where: 'the app, built with it', built: fillStoryAddress(packed, PUBLIC), publicAddress: PUBLIC, page: null, shared: PUBLIC },
    { where: 'the app, built without it: the text alone', built: packed, publicAddress: '', page: null, shared: '' },
  ])('shares $shared from $where', ({ built, publicAddress, page, shared }) => {
    const seen = open(built, { publicAddress, pageAddress: () => page, sheet: null });
    expect(seen.shared).toEqual([shared, shared]);
    expect(seen.tweet).toBe(MESSAGE);
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  it('ends the list with «Compartir con…», which hands the phone\'s share sheet the same text and address', () => {
    const sheet = vi.fn();
    open(packed, { publicAddress: '', pageAddress: () => PAGE, sheet });
    const entries = [...document.querySelectorAll('.share-list > li')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['Facebook', 'Twitter', 'Compartir con…']);
    // Opening the screen must not bring up the share sheet; only the click does.
    expect(sheet).not.toHaveBeenCalled();
    entries[2].querySelector('button')!.click();
    // Comparing the whole call list proves a single call, and that the address goes over plain,
    // not encoded as it is inside the links.
    expect(sheet.mock.calls).toEqual([[MESSAGE, PAGE]]);
  });
});
