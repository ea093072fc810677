type IonicContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element a list scrolls in: the nearest ancestor that scrolls or, when an Ionic
 * content comes first, that content's inner scroller (it sits in the content's shadow
 * root, so only the content can give it); the document's when neither is found.
 */
export async function findScrollParent(element: HTMLElement): Promise<HTMLElement> {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (parent.tagName === 'ION-CONTENT') {
      const content = parent as IonicContent;
      // The content's methods exist only once its element is defined.
      if (typeof content.getScrollElement !== 'function') await customElements.whenDefined('ion-content');
      if (typeof content.getScrollElement === 'function') return content.getScrollElement();
    }
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
