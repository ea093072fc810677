import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/** The colour the placeholder takes when the build's configuration names none it can use. */
const fallbackColor = '#3B85A6';
const marker = '<!-- start placeholder -->';

/** The light styling's primary colour of a configuration text, when it is a plain CSS hex colour. */
export function placeholderColor(configText: string): string {
  try {
    const config: unknown = JSON.parse(configText);
    const styling = (config as { styling?: Record<string, { primary?: unknown }> } | null)?.styling;
    const mode = (config as { themeMode?: unknown }).themeMode;
    const primary = styling?.[typeof mode === 'string' ? mode : 'ThemeMode.light']?.primary;
    // Only a hex colour goes into the page, so the configuration cannot write markup there.
    return typeof primary === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(primary) ? primary : fallbackColor;
  } catch {
    return fallbackColor;
  }
}

/**
 * The loader's spinner drawn by the page itself, so the phone shows it while the scripts are
 * still being read; the app's first drawing replaces it. Hidden from screen readers: it is
 * there for a moment only, before the texts of the driver's language are known.
 */
export function placeholderMarkup(color: string): string {
  return [
    '<div aria-hidden="true" style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#FFFFFF">',
    `<svg width="28" height="28" viewBox="0 0 48 48" style="animation:start-spin 1.4s linear infinite"><circle cx="24" cy="24" r="20" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-dasharray="80 200"/></svg>`,
    '<style>@keyframes start-spin{to{transform:rotate(360deg)}}</style>',
    '</div>',
  ].join('');
}

/** Puts the placeholder where index.html marks it, in the colour of the build's configuration file. */
export function startPlaceholder(configFile: string): Plugin {
  return {
    name: 'start-placeholder',
    async transformIndexHtml(html) {
      if (!html.includes(marker)) throw new Error(`start-placeholder: index.html has no "${marker}"`);
      return html.replace(marker, placeholderMarkup(placeholderColor(await readFile(configFile, 'utf8'))));
    },
  };
}
