import { createMediaElementPlatform } from './media-element-platform';
import type { PageSound } from './sound-service';
import { TrackCatalogue } from './track-catalogue';
import { createWebAudioPlatform } from './web-audio-platform';

/**
 * The sound service of the web view: files decoded and played by Web Audio, on media elements
 * where the page cannot fetch them or the web view has no Web Audio, silent where it has neither.
 */
export function createMediaSound(): PageSound {
  const elements = createMediaElementPlatform();
  return new TrackCatalogue(elements && (createWebAudioPlatform(window, elements) ?? elements));
}
