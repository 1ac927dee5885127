import { buildCatalogue } from '../catalogue/catalogue';
import { parseStoryDocument } from '../catalogue/document';
import { strings } from '../l10n/strings';
import { silentSound } from '../sound/sound-service';
import { defaultSettings } from './settings';
import { StoryPlayer } from './story-player';

/**
 * For unit tests: a story titled "Prueba" of the given passages (the first is the start) and a
 * silent player over it, drawing into a passage area of its own.
 */
export function storyFixture(passages: Record<string, string>) {
  const blocks = Object.entries(passages).map(([name, text], i) => `@passage ${i + 1} "${name}"\n${text}`);
  const catalogue = buildCatalogue(parseStoryDocument(`@story\ntitle: Prueba\nstart: 1\nifid: X\noptions:\n\n${blocks.join('\n\n')}`));
  const passageArea = document.createElement('div');
  const ports = { passageArea, setTitle() {}, scrollToTop() {}, keepHistory() {}, writeAutosave() {} };
  const player = new StoryPlayer(catalogue, defaultSettings(catalogue.startName), strings, silentSound, ports);
  return { catalogue, player, draw: (text: string, errors: string[]) => player.drawScratch(text, errors) };
}
