/** The runtime's interface language, fixed by the build from the story's language. */
declare const __INTERFACE_LANGUAGE__: 'es' | 'en' | undefined;
/** A story's own labels, given by the build when the story brings a labels file; null otherwise. */
declare const __STORY_LABELS__: import('./l10n/story-labels').StoryLabels | null | undefined;
