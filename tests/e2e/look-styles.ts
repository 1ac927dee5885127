import type { Page } from 'playwright-core';

/** The two screens the look is checked on: a phone and a wide screen. */
export const PHONE = { width: 360, height: 740 } as const;
export const WIDE = { width: 1280, height: 800 } as const;

/** Computed values of the first element matching `selector` (or of its pseudo-element). */
export function styleOf(page: Page, selector: string, properties: readonly string[], pseudo?: string): Promise<Record<string, string>> {
  return page.evaluate(
    ([where, names, pseudoElement]) => {
      const element = document.querySelector(where);
      if (!element) throw new Error(`nothing matches ${where}`);
      const style = getComputedStyle(element, pseudoElement ?? null);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    [selector, properties, pseudo] as const,
  );
}

/** The on-screen box of the first element matching `selector`. */
export function boxOf(page: Page, selector: string): Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number }> {
  return page.evaluate((where) => {
    const element = document.querySelector(where);
    if (!element) throw new Error(`nothing matches ${where}`);
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  }, selector);
}

/** A style transition under way on the page, as its animation reports it. */
export interface RunningTransition {
  property: string;
  /** The id of the element that moves, or its class when it has none. */
  target: string;
  pseudo: string | null;
  duration: number;
  delay: number;
  easing: string;
}

/**
 * The style transitions under way. The test clock does not drive them: they run on the page's
 * real time, so they are read here and finished by `finishTransitions`.
 */
export function runningTransitions(page: Page): Promise<RunningTransition[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
      .map((transition) => {
        const effect = transition.effect as KeyframeEffect;
        const target = effect.target as Element;
        const timing = effect.getTiming();
        return {
          property: transition.transitionProperty,
          target: target.id || target.className.toString(),
          pseudo: effect.pseudoElement,
          duration: Number(timing.duration),
          delay: timing.delay ?? 0,
          easing: timing.easing ?? '',
        };
      }),
  );
}

/**
 * Holds the page's style animations still, so a transition started by the next tap is still
 * running when it is read, however slow the machine.
 */
export async function freezeStyleTime(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/** Brings every style transition under way to its end, so computed values are the final ones. */
export async function finishTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) if (animation instanceof CSSTransition) animation.finish();
  });
}

/** Opens or stows the side bar with its toggle and lets its slide end. */
export async function setSideBar(page: Page, open: boolean): Promise<void> {
  const toggle = page.locator('#side-bar-toggle');
  if ((await toggle.getAttribute('aria-expanded')) !== String(open)) await toggle.click();
  await finishTransitions(page);
}
