// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAlerts } from '../dialogs/alerts';
import { createDialogFrame } from '../dialogs/dialog-frame';
import { browserClock } from '../platform/browser';
import { storyFixture as storyWith } from '../../tests/support/story-fixture';
import { openShareScreen } from './share-screen';
import { drawTopLevelLinks } from './top-level-links';

vi.spyOn(console, 'error').mockImplementation(() => {});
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
    expect(links.map((link) => link.textContent)).toEqual(labels);
    expect(errors).toEqual([]);
  });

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
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw);
    const first = document.querySelector('.share-list a');
    dialogs.close();
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw);
    expect(document.getElementById('dialog-title')!.textContent).toBe('Compartir');
    const entries = [...document.querySelectorAll('.share-list > li')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['Facebook', 'Twitter']);
    expect(entries[0].querySelector('a')).not.toBe(first);
  });

  it('opens with no list and an error alert naming StoryShare inside it when its drawing fails', () => {
    const { catalogue, draw } = storyWith({ Inicio: '', StoryShare: '[Red](https://example.org/) {nonsense}\n{bogus}' });
    const dialogs = createDialogFrame(document.body, browserClock);
    openShareScreen(dialogs, createAlerts(document.body, () => dialogs.alertArea()), catalogue, draw);
    expect(document.querySelector('.share-list')).toBeNull();
    expect(document.querySelector('#dialog-body .alert-text')!.textContent).toBe(
      'Error en StoryShare: unknown command {nonsense}; unknown command {bogus}.',
    );
  });
});
