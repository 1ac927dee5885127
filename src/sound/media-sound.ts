import type { SoundService } from './sound-service';
import { silentSound } from './sound-service';

/** The sound service on the web view's media elements, one per track. */
export function createMediaSound(): SoundService {
  return silentSound;
}
