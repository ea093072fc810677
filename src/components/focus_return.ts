/** How long a control that was drawn anew (the list reloaded behind a sheet) is waited for. */
export const focusReturnWait = 10_000;

function cssValue(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

/**
 * Where focus goes back to when a sheet closes: the control that opened it, or, when the page
 * has drawn that control anew meanwhile, the control with the same test id in the card with
 * the same code, or when it is gone, the first control of that card. Call when the sheet opens; the returned function, called when it has closed,
 * puts focus back, at once or as soon as the new control appears. Focus the driver has put
 * elsewhere in the meantime is left alone.
 */
export function rememberFocus(doc: Document = document): () => void {
  const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : undefined;
  if (!opener) return () => undefined;
  const testId = opener.dataset.testid;
  const code = opener.closest<HTMLElement>('[data-code]')?.dataset.code;
  const selector =
    testId === undefined ? undefined : `${code === undefined ? '' : `[data-code="${cssValue(code)}"] `}[data-testid="${cssValue(testId)}"]`;
  const shown = (el: HTMLElement) => el.getClientRects().length > 0;
  const find = (): HTMLElement | undefined => {
    if (opener.isConnected && shown(opener)) return opener;
    const same = selector === undefined ? undefined : Array.from(doc.querySelectorAll<HTMLElement>(selector)).find(shown);
    if (same || code === undefined) return same;
    // The control went with what the sheet did (a delivered shipment has no done bar): its card's first control.
    return Array.from(doc.querySelectorAll<HTMLElement>(`[data-code="${cssValue(code)}"] button`)).find(shown);
  };
  const unclaimed = () => doc.activeElement === null || doc.activeElement === doc.body || !doc.activeElement.isConnected;
  return () => {
    const tryFocus = (): boolean => {
      if (!unclaimed()) return true;
      const target = find();
      if (!target) return false;
      target.focus({ preventScroll: false });
      return true;
    };
    // The overlay hands focus back itself first; ours comes after that.
    requestAnimationFrame(() => {
      if (tryFocus()) return;
      const watch = new MutationObserver(() => {
        if (tryFocus()) stop();
      });
      const timer = setTimeout(() => stop(), focusReturnWait);
      const stop = () => {
        watch.disconnect();
        clearTimeout(timer);
      };
      watch.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'class'] });
    });
  };
}
