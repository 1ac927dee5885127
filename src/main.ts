import storyDocument, { storyAddress } from 'virtual:story-document';
import { trackFocusOutline } from './look/focus-outline';
import { browserPlatform } from './platform/browser';
import { registerOfflineCopy } from './platform/offline-copy';
import { startUp } from './startup/start-up';

/** What the runtime needs of the web view before it can start at all. */
function hasCapabilities(): boolean {
  return (
    typeof window.HTMLDialogElement === 'function' &&
    typeof window.CSSStyleSheet === 'function' &&
    'adoptedStyleSheets' in document &&
    typeof window.Map === 'function' &&
    typeof window.JSON === 'object'
  );
}

function boot(): void {
  if (!hasCapabilities()) {
    document.getElementById('loading-notice-capabilities')?.removeAttribute('hidden');
    return;
  }
  trackFocusOutline();
  const engine = startUp({ storyDocument, ...browserPlatform(storyAddress) });
  if (import.meta.env.PROD) registerOfflineCopy();
  // The writer's passage list; the build drops it, as `import.meta.env.DEV` is false there.
  if (import.meta.env.DEV && engine) void import('./dev/passage-jump').then((jump) => jump.installPassageJump(engine, storyDocument));
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot, { once: true });
else boot();
