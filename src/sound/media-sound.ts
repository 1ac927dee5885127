import { createMediaElementPlatform } from './media-element-platform';
import type { PageSound } from './sound-service';
import { TrackCatalogue } from './track-catalogue';
import { createWebAudioPlatform } from './web-audio-platform';

/**
 * The sound service of the web view `view`: files decoded and played by Web Audio, on media elements
 * where the page cannot fetch them or the web view has no Web Audio, silent where it has neither.
 */
export function createMediaSound(view: Window & typeof globalThis): PageSound {
  const elements = createMediaElementPlatform(view.document);
  return new TrackCatalogue(elements && (createWebAudioPlatform(view, elements) ?? elements));
}
