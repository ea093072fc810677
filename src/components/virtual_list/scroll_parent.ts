type IonicContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element a list scrolls in: an Ionic content's inner scroller (it sits in the
 * content's shadow root, so only the content can give it), else the nearest ancestor
 * that scrolls, else the document's.
 */
export async function findScrollParent(element: HTMLElement): Promise<HTMLElement> {
  const content = element.closest<IonicContent>('ion-content');
  if (content) {
    // The content's methods exist only once its element is defined.
    if (typeof content.getScrollElement !== 'function') await customElements.whenDefined('ion-content');
    if (typeof content.getScrollElement === 'function') return content.getScrollElement();
  }
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
