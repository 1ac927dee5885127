/** The runtime's interface language, fixed by the build from the story's language. */
declare const __INTERFACE_LANGUAGE__: 'es' | 'en' | undefined;
