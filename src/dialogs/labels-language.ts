import { labelsLanguage, languagesDiffer } from '../l10n/strings';

/**
 * Marks an element that holds the runtime's labels with the labels' language, where the words
 * around it are in another: a French story with English labels has them read in an English voice.
 * `around` is the language the element would take from its parents, the page's by default.
 */
export function markLabels(element: HTMLElement, around = element.ownerDocument.documentElement.lang, language = labelsLanguage): void {
  // A page that names no language of its own (a bare test document) is left as it is.
  if (around && languagesDiffer(language, around)) element.lang = language;
  else element.removeAttribute('lang');
}

/** The labels' language where the page is in another, for words spoken apart from any labelled element. */
export function labelsLanguageApart(page: Document): string | undefined {
  const around = page.documentElement.lang;
  return around && languagesDiffer(labelsLanguage, around) ? labelsLanguage : undefined;
}

/** Gives words of the story that stand among labels (a passage's name in the saves table) the story's language back. */
export function markStoryWords(element: HTMLElement): void {
  const page = element.ownerDocument.documentElement.lang;
  if (page && languagesDiffer(labelsLanguage, page)) element.lang = page;
}
