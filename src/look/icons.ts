/** The runtime's icons, drawn as inline pictures and hidden from screen readers. */
export type IconName = 'warning' | 'outside-link' | 'saves' | 'restart' | 'share' | 'open' | 'stowed' | 'close';

export function createIcon(name: IconName): Element {
  const span = document.createElement('span');
  span.className = `icon icon-${name}`;
  span.setAttribute('aria-hidden', 'true');
  return span;
}
