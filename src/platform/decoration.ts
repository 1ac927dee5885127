/**
 * The background pictures the page's style rules give the root and the body, read from the
 * stylesheets themselves. Asking the computed style instead would force the page's first full style
 * and layout inside start-up, before anything is painted; matching a rule's selector needs neither.
 * Rules inside a media query count only while it applies; a sheet of another origin cannot be read
 * and gives nothing.
 */
export function decorationPictures(page: Document): string[] {
  const elements = [page.documentElement, page.body].filter((element): element is HTMLElement => element !== null);
  const pictures = new Set<string>();
  const visit = (rules: CSSRuleList, base: string) => {
    for (const rule of rules) {
      if (rule instanceof CSSMediaRule) {
        if (page.defaultView?.matchMedia(rule.media.mediaText).matches) visit(rule.cssRules, base);
      } else if (rule instanceof CSSStyleRule && elements.some((element) => matches(element, rule.selectorText))) {
        for (const match of rule.style.backgroundImage.matchAll(/url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/g)) {
          const address = match[1] ?? match[2] ?? match[3];
          if (address) pictures.add(new URL(address, base).href);
        }
      }
    }
  };
  for (const sheet of [...page.styleSheets, ...page.adoptedStyleSheets]) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    // An adopted sheet has no address of its own: its addresses are the document's.
    visit(rules, sheet.href ?? page.baseURI);
  }
  return [...pictures];
}

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    // A selector the engine parses in a sheet but not in `matches`, such as one with a pseudo-element.
    return false;
  }
}
