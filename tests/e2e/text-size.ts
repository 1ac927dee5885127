import type { Page } from 'playwright-core';

/** The reader's larger text sizes the screens are tested at, in per cent of the page's own. */
export const TEXT_SIZES = [130, 150, 200] as const;

export { textSizeScript } from '../../tools/browser/chromium';

/** A word or number drawn across two lines, or text that runs past `within` or the screen's sides. */
export interface TextFault {
  fault: 'broken' | 'cut off';
  text: string;
}

/**
 * Every word and number of the visible text under `root` that is broken across lines, or whose box
 * leaves the box of `within` (the root itself when not given) or the screen sideways. Outside
 * addresses may break where they must: no screen this narrow holds one whole. Runs in the page,
 * handed to either browser's driver.
 */
export function findTextFaults({ root, within }: { root: string; within?: string }): TextFault[] {
  const holder = document.querySelector(root);
  if (!holder) throw new Error(`nothing matches ${root}`);
  const frame = (within ? document.querySelector(within) : holder)!.getBoundingClientRect();
  const left = Math.max(0, Math.floor(frame.left));
  const right = Math.min(innerWidth, Math.ceil(frame.right));
  const faults: TextFault[] = [];
  const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement!;
    if (parent.closest('.sr-only, [aria-hidden="true"]') || !parent.checkVisibility({ visibilityProperty: true })) continue;
    for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
      if (boxes.length === 0) continue;
      const lines = new Set(boxes.map((box) => Math.round(box.bottom)));
      if (lines.size > 1 && !match[0].includes('://')) faults.push({ fault: 'broken', text: match[0] });
      if (boxes.some((box) => box.left < left - 0.5 || box.right > right + 0.5)) faults.push({ fault: 'cut off', text: match[0] });
    }
  }
  return faults;
}

/** The faults of `findTextFaults` on a page Playwright drives. */
export function textFaults(page: Page, root: string, within?: string): Promise<TextFault[]> {
  return page.evaluate(findTextFaults, { root, within });
}

/** How far the page, and each element matching `selector`, scrolls sideways, in px. */
export function sidewaysScroll(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    (selector) => [
      document.scrollingElement!.scrollWidth - innerWidth,
      ...[...document.querySelectorAll(selector)].map((element) => element.scrollWidth - element.clientWidth),
    ],
    selector,
  );
}
