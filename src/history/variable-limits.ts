/**
 * How many variables a story may keep, and how long a text value may be. A story that reaches
 * either gets an error mark where it tries; 40 moments that each change every variable to its
 * longest text stay near half a megabyte of JSON, well inside what an import may unfold to.
 */
export const MAX_VARIABLES = 50;
export const MAX_TEXT_LENGTH = 200;
