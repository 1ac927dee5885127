/**
 * How many variables a story may keep, and how long a text value may be. A story that reaches
 * either gets an error mark where it tries; 40 moments that each change every variable to its
 * longest text stay near half a megabyte of JSON, well inside what an import may unfold to.
 */
export const MAX_VARIABLES = 50;
export const MAX_TEXT_LENGTH = 200;

/**
 * The variables a moment shown again starts from: every one that `StoryInit` set (`initial`), with
 * the moment's value where it holds one, then the moment's others, in their order, while the
 * whole stays within `MAX_VARIABLES`. A moment saved under another version of the story may hold
 * variables this one no longer sets; they are kept while there is room, and past the bound those
 * last in the moment's order are dropped, so the reader keeps their place and every later save of
 * it can be read again.
 */
export function resumedVariables(initial: Readonly<Record<string, unknown>>, moment: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const variables: Record<string, unknown> = Object.create(null);
  for (const name of Object.keys(initial)) variables[name] = Object.hasOwn(moment, name) ? moment[name] : initial[name];
  let count = Object.keys(variables).length;
  const dropped: string[] = [];
  for (const name of Object.keys(moment)) {
    if (Object.hasOwn(variables, name)) continue;
    if (count < MAX_VARIABLES) {
      variables[name] = moment[name];
      count += 1;
    } else dropped.push(name);
  }
  if (dropped.length > 0) console.warn(`more variables than a story may keep; these were dropped: ${dropped.join(', ')}`);
  return variables;
}
