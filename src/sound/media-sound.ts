import { createMediaElementPlatform } from './media-element-platform';
import type { SoundService } from './sound-service';
import { TrackCatalogue } from './track-catalogue';

/** The sound service on the web view's media elements, one per track. */
export function createMediaSound(): SoundService {
  return new TrackCatalogue(createMediaElementPlatform());
}
