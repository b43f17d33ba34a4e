const FOCUSABLE =
  'a[href], button:not([disabled]), iframe, input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard focus to `target` (a rendered view), or to the first control inside it when
 * the view itself takes no focus, as Paper's buttons wrap their pressable in a surface.
 */
export function moveFocusTo(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  const control = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE);
  // The menu is still sliding in: scrolling it into view would jump the page.
  control?.focus({ preventScroll: true });
}
