/** The element index.html draws the loader's spinner in until the app's own is drawn. */
export const placeholderId = 'start-placeholder';

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => done()));
}

/** Takes index.html's spinner away (nothing happens when it is gone already). */
export function removeStartPlaceholder(): void {
  document.getElementById(placeholderId)?.remove();
}

/**
 * Hands over from index.html's spinner to the app's own `spinner` (an `ion-spinner`): once
 * that one is built, its two animations are set to the turn the placeholder's are at, so
 * the arc goes on where it was, and the placeholder goes after the app's spinner has been
 * drawn. Without a spinner (the loader shows something else) the placeholder goes at once.
 */
export async function handOverStartPlaceholder(spinner: Element | null): Promise<void> {
  const placeholder = document.getElementById(placeholderId);
  if (!placeholder) return;
  if (!spinner) {
    removeStartPlaceholder();
    return;
  }
  try {
    await customElements.whenDefined('ion-spinner');
    await (spinner as ReadyElement).componentOnReady?.();
    const own = placeholder.getAnimations({ subtree: true });
    const parts = Array.from(spinner.shadowRoot?.querySelectorAll('svg, circle') ?? []);
    // The placeholder's svg and circle come in the same order as the spinner's.
    const apps = parts.flatMap((part) => part.getAnimations());
    apps.forEach((animation, i) => {
      const startTime = own[i]?.startTime;
      if (startTime !== undefined && startTime !== null) animation.startTime = startTime;
    });
    await nextFrame();
    await nextFrame();
  } finally {
    removeStartPlaceholder();
  }
}
