import { dirname, resolve } from 'node:path';
import { parseStoryDocument } from '../../src/catalogue/document';
import { storySlug } from '../../src/catalogue/slug';
import { interfaceLanguageOf, type InterfaceLanguage } from '../../src/l10n/strings';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './pack.mjs';
import { storyArgument } from './story-cli.mjs';
import { fileWithin } from './within-folder.mjs';

export { SHIPPED_STORY } from './story-cli.mjs';

/** The story file the commands follow: VELARUNA_STORY, else the shipped story. */
export function chosenStory(environment: NodeJS.ProcessEnv = process.env): string {
  return storyArgument(undefined, environment);
}

/** The icon a story gets when its record names none: a plain page, nothing of any one story. */
export const DEFAULT_ICON = resolve(import.meta.dirname, '../../media/icon/default-icon.svg');
/** The runtime's own background, the colour of the loading cover. */
export const DEFAULT_THEME_COLOUR = '#111111';

/** How a story presents itself outside its passages: to the browser, the launcher and the reader. */
export interface StoryIdentity {
  storyPath: string;
  title: string;
  slug: string;
  shortName: string;
  description: string;
  /** The story's language tag, as `<html lang>` and the web manifest carry it. */
  language: string;
  /** The runtime's labels are in this language. */
  interfaceLanguage: InterfaceLanguage;
  themeColour: string;
  /** The icon's SVG file: the one the record names, beside the story, or the runtime's default. */
  iconPath: string;
  /** The Android application id. */
  packageId: string;
  /** The writer's version of the story (major.minor.patch), the phone app's version; null when the record names none. */
  version: string | null;
}

/** A record value the build cannot use, with the key it stands under. */
export interface IdentityFault {
  key: string;
  message: string;
}

const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i;
const COLOUR = /^#[0-9a-f]{6}$/i;
/** A version the phone app's version code can follow: three numbers, each below 100. */
const VERSION = /^\d{1,2}\.\d{1,2}\.\d{1,2}$/;
const JAVA_NAME = /^[a-z][a-z0-9_]*$/;
const JAVA_KEYWORDS = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends false final finally float for goto if implements import instanceof int interface long native new null package private protected public return short static strictfp super switch synchronized this throw throws transient true try void volatile while'.split(' '),
);

/**
 * The application id a slug gives: `org.<slug>.app`, the slug's hyphens turned into underscores
 * and a letter put before a leading digit, since each part of an id must be a Java name.
 * `velaruna` → `org.velaruna.app`, `the-gull` → `org.the_gull.app`, `7-seas` → `org.s7_seas.app`.
 */
export function packageIdOf(slug: string): string {
  let part = slug.replace(/-/g, '_').replace(/^_+|_+$/g, '') || 'story';
  if (/^[0-9_]/.test(part)) part = `s${part}`;
  if (JAVA_KEYWORDS.has(part)) part = `${part}_story`;
  return `org.${part}.app`;
}

/** Whether a text is an application id Android accepts: two or more dotted Java names. */
export function isPackageId(text: string): boolean {
  const parts = text.split('.');
  return parts.length >= 2 && parts.every((part) => JAVA_NAME.test(part) && !JAVA_KEYWORDS.has(part));
}

/** Reads a story's identity from its record; the faults list what the build refuses. */
export function readStoryIdentity(storyPath: string): { identity: StoryIdentity; faults: IdentityFault[] } {
  const { record } = parseStoryDocument(packStory(storyPath).document);
  const fields = record.identity;
  const faults: IdentityFault[] = [];
  const slug = storySlug(record.title);

  const language = fields.language ?? 'es';
  if (!LANGUAGE_TAG.test(language)) faults.push({ key: 'language', message: `"${language}" is not a language tag such as es, en or pt-BR` });
  const themeColour = fields['theme-colour'] ?? DEFAULT_THEME_COLOUR;
  if (!COLOUR.test(themeColour)) faults.push({ key: 'theme-colour', message: `"${themeColour}" is not a colour written #rrggbb` });
  let iconPath = DEFAULT_ICON;
  if (fields.icon !== undefined) {
    const named = fileWithin(dirname(storyPath), fields.icon);
    if (!fields.icon.toLowerCase().endsWith('.svg')) faults.push({ key: 'icon', message: `the icon "${fields.icon}" is not an SVG file` });
    else if (named.outside) faults.push({ key: 'icon', message: `the icon "${fields.icon}" is outside the story's folder; put it beside the story` });
    else if (!named.file) faults.push({ key: 'icon', message: `the icon "${fields.icon}" is not beside the story` });
    // Until the fault is mended the dev server shows the default icon.
    else iconPath = named.file;
  }
  const packageId = fields.package ?? packageIdOf(slug);
  if (!isPackageId(packageId)) faults.push({ key: 'package', message: `"${packageId}" is not an application id (two or more dotted parts, each a lower-case letter then letters, digits or _)` });
  if (!record.title.trim()) faults.push({ key: 'title', message: 'the story has no title' });
  const version = fields.version ?? null;
  if (version !== null && !VERSION.test(version)) faults.push({ key: 'version', message: `"${version}" is not a version written major.minor.patch, each a number below 100, such as 1.2.0` });
  for (const key of ['short-name', 'description'] as const) {
    if (fields[key] !== undefined && !fields[key].trim()) faults.push({ key, message: `The ${key} is empty: give it a text, or leave the line out` });
  }

  return {
    identity: {
      storyPath: resolve(storyPath),
      title: record.title,
      slug,
      shortName: fields['short-name'] ?? record.title,
      description: fields.description ?? '',
      language,
      interfaceLanguage: interfaceLanguageOf(language),
      themeColour,
      iconPath,
      packageId,
      version,
    },
    faults,
  };
}

/** The identity of a story the build can use, or an error naming each fault. */
export function storyIdentity(storyPath: string): StoryIdentity {
  const { identity, faults } = readStoryIdentity(storyPath);
  if (faults.length) throw new Error(`${storyPath}: ${faults.map((fault) => `${fault.key}: ${fault.message}`).join('; ')}`);
  return identity;
}
