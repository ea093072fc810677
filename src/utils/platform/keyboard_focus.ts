import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPlugin } from '@capacitor/keyboard';

/** The part of the keyboard plugin that reports the keyboard coming up. */
export type KeyboardEvents = Pick<KeyboardPlugin, 'addListener'>;

const nonTextInputs = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function takesText(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !nonTextInputs.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Once the keyboard is up (and the web view has shrunk above it), scrolls the field being
 * typed into back into view when the resize left it under the keyboard. A field already in
 * view does not move. Rejects when the platform has no keyboard plugin.
 */
export async function keepFocusedFieldInView(keyboard: KeyboardEvents = Keyboard, doc: Document = document): Promise<void> {
  await keyboard.addListener('keyboardDidShow', () => {
    const field = doc.activeElement;
    if (field && takesText(field)) field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}
