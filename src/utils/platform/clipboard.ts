import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts `text` on the system clipboard. Resolves true when it got there, false when
 * the platform refused (no permission, insecure page); never throws.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return copyWithSelection(text);
  }
}

// Older web views and pages outside a secure context have no async clipboard.
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
