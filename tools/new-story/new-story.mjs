// `npm run new-story DIR`: makes a small starter story in DIR (which must be new or empty): a
// menu, one chapter, an about page with the credits, a stylesheet, the settings, an icon and the
// credits of its media. It passes the checker with no warning; build it with
//   VELARUNA_STORY=DIR/NAME.story npm run build
import { randomUUID } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { handleOptions } from '../story/story-cli.mjs';

const HELP = `
Usage: npm run new-story -- DIR [--title "TITLE"] [--language es|en]

Makes a small starter story in DIR, a folder that does not exist yet or is empty:
NAME.story (its record and passages), story.css, settings.conf, icon.svg and
credits.txt. The title is DIR's name unless --title gives one; the language is
English unless --language says es.

  --help   shows this text
`;

/** `harbour-lights` → `Harbour lights`: a folder name read as a title. */
export function titleOf(folderName) {
  // Runs of hyphens and underscores become one space before the trim, so `the_long-night` gives
  // `the long night`, and a name made only of them gives an empty string.
  const words = folderName.replace(/[-_]+/g, ' ').trim();
  // Raises the first letter and leaves the others as they are: `the long night` becomes `The long
  // night`.
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const TEXTS = {
  en: {
    menu: 'Menu', chapter: 'Chapter one', continue: 'Continue', about: 'About', credits: 'Credits', back: 'Back', home: 'Back to the menu', tag: 'Chapter',
    opening: 'Your story begins here. Write the first scene in this passage.',
    ending: 'This is an ending. The button below wipes the saves and goes back to the menu.',
    aboutText: (title) => `“${title}” is an interactive story.`,
    creditsText: 'Story and text: its author. The media it ships are credited in credits.txt beside the story.',
    onward: 'Go on',
  },
  es: {
    menu: 'Menú', chapter: 'Capítulo uno', continue: 'Continuar', about: 'Acerca de', credits: 'Créditos', back: 'Volver', home: 'Volver al menú', tag: 'Capítulo',
    opening: 'Tu historia empieza aquí. Escribe la primera escena en este pasaje.',
    ending: 'Este es un final. El botón de abajo borra las partidas y vuelve al menú.',
    aboutText: (title) => `«${title}» es una historia interactiva.`,
    creditsText: 'Historia y textos: su autor. Los medios que incluye se acreditan en credits.txt, junto a la historia.',
    onward: 'Seguir',
  },
};

/** The starter's theme colour: the record's, and the stylesheet's background. */
const THEME_COLOUR = '#1b1f24';

/** A title as one line of a record: its blanks and line breaks made single spaces. */
export function oneLine(title) {
  return title.replace(/\s+/g, ' ').trim();
}

/** Text that shows as written in passage text: every mark the markup reads is escaped. */
export function asPassageText(text) {
  return text.replace(/[\\{}[\]*_]/g, (mark) => `\\${mark}`).replace(/^(#+\s)/, '\\$1');
}

/**
 * The files of a starter story, by name. The title stands in the record and, escaped, in the
 * text; no passage is named after it, so that no mark in it can change what a link or a button
 * leads to.
 */
export function starterFiles(givenTitle, language) {
  const t = TEXTS[language];
  const title = oneLine(givenTitle);
  const shown = asPassageText(title);
  const story = `% ${title}: a starter story. The format is described in docs/story-format.md.
@story
title: ${title}
short-name: ${title}
description: ${t.aboutText(title)}
language: ${language}
theme-colour: ${THEME_COLOUR}
icon: icon.svg
start: 1
ifid: ${randomUUID().toUpperCase()}
options:
tag: ${t.tag} green

@stylesheet story.css
@settings settings.conf

@passage 1 "${t.menu}"
# ${shown}
{button -> ${t.chapter}}
{button "${t.continue}": load autosave}
{button -> ${t.about}}

@passage 2 "${t.chapter}" tags "${t.tag}"
${t.opening}

[${t.onward}](${t.chapter} — 2)

@passage 3 "${t.chapter} — 2"
${t.ending}
{button "${t.home}" -> ${t.menu}: wipe saves}

@passage 4 "${t.about}"
${t.aboutText(shown)}

[${t.credits}]()
{back "${t.back}"}

@passage 5 "${t.credits}"
${t.creditsText}
{back "${t.back}"}
`;
  // `start-passage` repeats the name of passage 1, and `autosave-tag` repeats the tag that chapter
  // one carries and the record declares; these must stay equal to the story text above.
  const settings = `% The runtime settings, applied in this order at every start-up.
start-passage: ${t.menu}
autosave-tag: ${t.tag}
passage-names-in-title: on
history-controls: off
`;
  const stylesheet = `/* The story's look, applied after the runtime's own styles. Tags show as data-tags on
   body and on .passage; docs/story-format.md lists every class and id to style. The colours
   follow the record's theme-colour, ${THEME_COLOUR}: change both together. */
html {
  background-color: ${THEME_COLOUR};
}

#passage-area {
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  font-size: 1.125rem;
  line-height: 1.6;
  max-width: 34em;
}

.passage h1 {
  text-align: center;
  font-weight: 600;
  letter-spacing: 0.02em;
  margin: 1.5em 0 1em;
}

/* Links read as links on a phone: a light colour, underlined, easy to hit. */
.passage a.link-internal,
.passage a.link-external {
  color: #9fd0ff;
  text-decoration: underline;
  text-decoration-thickness: 1px;
  text-underline-offset: 0.2em;
  padding: 0.2em 0;
}

/* Buttons as full rows, a thumb's height, in the theme's own colour, lightened. */
.passage .passage-button,
.passage .passage-button-frame {
  display: block;
  width: 100%;
  min-height: 3em;
  margin: 0.25em 0;
  padding: 0.7em 1em;
  border: 1px solid #4b5866;
  border-radius: 0.6em;
  background-color: #2a323b;
  color: #f3f5f7;
  font: inherit;
  text-align: center;
}

@media (hover: hover) {
  .passage .passage-button:hover,
  .passage .passage-button-frame:hover {
    background-color: #36414c;
    border-color: #6b7a89;
  }
}
`;
  // `covers` must match the name `makeStarter` copies the icon under, since the build stops when a
  // shipped icon has no credit. The blank line after the fields ends them, and what follows is the
  // notice's text.
  const credits = `% The credits of the media this story ships: one section per work, parted by a line ---,
% with title:, licence: and covers: (the files as the story names them), then the text.
title: The app icon
licence: Creative Commons Zero 1.0
covers: icon.svg

The starter icon, an open book, was drawn for this story runtime by its
developers and is dedicated to the public domain:
https://creativecommons.org/publicdomain/zero/1.0/
`;
  // The story comes first because `makeStarter` takes the first key as the path it returns.
  return { [`${slugName(title)}.story`]: story, 'story.css': stylesheet, 'settings.conf': settings, 'credits.txt': credits };
}

/** A path as a shell reads it back: as it stands when it is plain, else in single quotes. */
export function shellWord(path) {
  return /^[\w./@%+=:,-]+$/.test(path) ? path : `'${path.replace(/'/g, `'\\''`)}'`;
}

/**
 * Turns a title into a file name: `Harbour Lights — Two` gives `harbour-lights-two`, as a run of
 * spaces, underscores, hyphens and dashes becomes one hyphen. A title of punctuation alone, such
 * as `???`, falls back to `story`.
 */
function slugName(title) {
  return title.trim().replace(/[^\w\s\u2013\u2014-]+/g, '').replace(/[_\s\u2013\u2014-]+/g, '-').toLowerCase() || 'story';
}

/** Writes the starter story into `folder`; returns the story file's path. */
export function makeStarter(folder, { title = titleOf(basename(resolve(folder))), language = 'en' } = {}) {
  if (!TEXTS[language]) throw new Error(`the starter story is written in en or es, not ${language}`);
  if (!oneLine(title)) throw new Error('the title is empty; give one with --title "TITLE"');
  if (existsSync(folder) && readdirSync(folder).length > 0) throw new Error(`${folder} is not empty; name a new folder`);
  mkdirSync(folder, { recursive: true });
  const files = starterFiles(title, language);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  copyFileSync(resolve(import.meta.dirname, '../../media/icon/default-icon.svg'), join(folder, 'icon.svg'));
  return join(folder, Object.keys(files)[0]);
}

if (process.argv[1] === import.meta.filename) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    if (at < 0) return undefined;
    const [value] = args.splice(at, 2).slice(1);
    return value;
  };
  const title = option('--title');
  const language = option('--language');
  handleOptions(args, HELP);
  if (args.length !== 1) {
    console.error(HELP.trim());
    process.exit(2);
  }
  try {
    const story = makeStarter(args[0], { title, language });
    const shown = shellWord(relative(process.cwd(), story));
    // Said ready only once the checker, as `npm run check` runs it, finds nothing wrong.
    const { module } = await runnerImport(resolve(import.meta.dirname, '../story-check/check.ts'), { configFile: false, logLevel: 'warn' });
    const errors = module.checkStory(story).filter((finding) => finding.severity === 'error');
    if (errors.length) throw new Error(`the starter story in ${shown} does not pass the checker:\n${errors.map(module.formatFinding).join('\n')}`);
    console.log(`A starter story is in ${shown}.\nCheck it:   VELARUNA_STORY=${shown} npm run check\nRead it:    VELARUNA_STORY=${shown} npm run dev\nBuild it:   VELARUNA_STORY=${shown} npm run build (and npm run android for the app)`);
  } catch (error) {
    console.error(`npm run new-story: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
