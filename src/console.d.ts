/**
 * The one host object every folder may name: failures are written to the console for the
 * developer in every JavaScript host. The folders checked without the DOM library
 * (`tsconfig.dom-free.json`) see only this much of it; elsewhere it merges with the DOM's.
 */
interface Console {
  error(...data: unknown[]): void;
  warn(...data: unknown[]): void;
}

// eslint-disable-next-line no-var -- a global that other libraries also declare must be a var to merge
declare var console: Console;
