import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { placeholderId } from '../src/components/start_placeholder.ts';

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
 * The loader's progress indicator drawn by the page itself, so the phone shows it while the
 * scripts are still being read: Ionic's circular spinner (28 px, the same view box, circle,
 * stroke and both animations), centred as the loader centres it. It lies over the app, which
 * takes it away once its own spinner is drawn in the same turn of the animations, so the
 * hand-over shows no white frame and no restarted arc. Hidden from screen readers: it is
 * there for a moment only, before the texts of the driver's language are known.
 */
export function placeholderMarkup(color: string): string {
  return [
    `<div id="${placeholderId}" aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#FFFFFF">`,
    `<div style="position:relative;width:28px;height:28px;color:${color}">`,
    '<svg viewBox="24 24 48 48" style="position:absolute;top:0;left:0;width:100%;height:100%;transform-origin:center;transform:translateZ(0);animation:start-spinner-turn 1400ms linear infinite">',
    '<circle transform="translate(0,0)" cx="48" cy="48" r="20" style="fill:none;stroke:currentColor;stroke-width:5.6;stroke-dasharray:80px,200px;stroke-dashoffset:0px;animation:start-spinner-arc 1400ms ease-in-out infinite"/>',
    '</svg></div>',
    '<style>@keyframes start-spinner-turn{100%{transform:rotate(360deg)}}@keyframes start-spinner-arc{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0px}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:100px,200px;stroke-dashoffset:-125px}}</style>',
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
