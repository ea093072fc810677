import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzip size of a file of a build, as a server compressing at the usual level would send it. */
export async function gzipBytes(distDir: string, urlPath: string): Promise<number> {
  const body = await readFile(join(distDir, decodeURIComponent(urlPath.replace(/^\/+/, ''))));
  return gzipSync(body, { level: 6 }).length;
}

/**
 * The scripts index.html makes the browser fetch before anything runs: its module entry
 * and every modulepreload link (the bundler lists the entry's static imports there).
 */
export function firstLoadScripts(indexHtml: string): string[] {
  const paths = new Set<string>();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isEntry = /^<script/i.test(tag) && /type=["']?module/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /rel=["']?modulepreload/i.test(tag);
    const address = /(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if ((isEntry || isPreload) && address && !/^[a-z]+:\/\//i.test(address)) paths.add(new URL(address, 'http://build/').pathname);
  }
  return [...paths];
}

/** The gzip size in bytes of the scripts index.html loads first. */
export async function firstLoadScriptBytes(distDir: string): Promise<number> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const scripts = firstLoadScripts(html);
  if (scripts.length === 0) throw new Error(`${distDir}/index.html loads no module script`);
  const sizes = await Promise.all(scripts.map((path) => gzipBytes(distDir, path)));
  return sizes.reduce((sum, size) => sum + size, 0);
}
