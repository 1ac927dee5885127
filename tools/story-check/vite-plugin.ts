import type { ErrorPayload, Plugin } from 'vite';
import { checkStory, formatFinding, type Finding } from './check';
import { watchStory } from '../story/watch';

/**
 * For the dev server only: checks the story whenever one of its files changes, and whenever a
 * page connects, and puts the errors in the dev server's error overlay. A change reloads the
 * page, which clears the overlay, so the errors are sent again to the page that connects next.
 */
export function storyCheckOverlay(storyPath: string): Plugin {
  return {
    name: 'velaruna-story-check',
    apply: 'serve',
    configureServer(server) {
      const check = () => {
        const payload = overlayPayload(checkStory(storyPath, { publicDir: server.config.publicDir }));
        if (payload) server.ws.send(payload);
      };
      watchStory(server, storyPath, check);
      server.ws.on('connection', check);
    },
  };
}

/** The overlay's message for what the checker found, or null when it found no error. */
export function overlayPayload(findings: Finding[]): ErrorPayload | null {
  const errors = findings.filter((finding) => finding.severity === 'error');
  if (errors.length === 0) return null;
  const [first] = errors;
  return {
    type: 'error',
    err: {
      message: `The story checker found ${errors.length === 1 ? 'an error' : `${errors.length} errors`}:\n${findings.map(formatFinding).join('\n')}`,
      stack: '',
      plugin: 'velaruna-story-check',
      id: first.file,
      loc: { file: first.file, line: first.line, column: first.column },
    },
  };
}
