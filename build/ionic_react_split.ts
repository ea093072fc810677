import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/**
 * Ionic React defines all its components in one module, and a bundler splits code only
 * between modules: an Ionic component that any page uses would come with the first
 * screen, with everything it needs (the inputs, the sheets, the refresher, the alert, the
 * action sheet), even when only lazily loaded pages use it. This moves the definitions
 * named below each into a module of its own, and points the app's imports of them there,
 * so each lands in the chunk of the pages that use it. The code moved is Ionic's own,
 * unchanged; the build fails when Ionic's file no longer has the shape this relies on.
 */
const splitIonicComponents = [
  'IonButton',
  'IonFooter',
  'IonInput',
  'IonModal',
  'IonAlert',
  'IonRefresher',
  'IonRefresherContent',
  'IonReorder',
  'IonReorderGroup',
  'IonSelect',
  'IonSelectOption',
  'IonToast',
  'useIonActionSheet',
];
const ionicReactModule = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const partPrefix = '\0ionic-react-part:';
const appSource = /[\\/]src[\\/].*\.tsx?$/;

/** A pattern for `name` as a whole identifier (`IonButton`, not `IonButton$1`). */
const identifier = (name: string, flags?: string) => new RegExp(`(?<![\\w$.])${name.replace(/\$/g, '\\$')}(?![\\w$])`, flags);

/** Code with its quoted texts emptied and its comment lines dropped, so only code mentions a name. */
const withoutTexts = (code: string) => code.replace(/'[^'\n]*'/g, "''").replace(/^\s*(\*|\/\/|\/\*).*$/gm, '');

/** Where the top-level definition starting at `start` ends: its one line, or its block's closing line at column 0. */
function definitionEnd(code: string, start: number): number | undefined {
  const lineEnd = code.indexOf('\n', start);
  if (code.slice(start, lineEnd).endsWith(';')) return lineEnd;
  const closing = /^\}\)?;?$/m.exec(code.slice(lineEnd));
  return closing ? lineEnd + closing.index + closing[0].length : undefined;
}

/** Ionic React's module without the definitions named above, and one module per definition moved. */
function splitIonicReact(code: string, id: string): { core: string; parts: Map<string, string> } {
  const fail = (why: string): never => {
    throw new Error(`ionic-react-split: ${why} in ${id}`);
  };
  const imports = code.match(/^import [^;]*;$/gm) ?? fail('no imports');
  let core = code;
  const moved = new Map<string, string>();
  for (const name of splitIonicComponents) {
    const start = new RegExp(`^(const ${name} = |function ${name}\\()`, 'm').exec(core)?.index ?? fail(`no definition of ${name}`);
    const end = definitionEnd(core, start) ?? fail(`no end of ${name}`);
    moved.set(name, core.slice(start, end));
    core = core.slice(0, start) + core.slice(end);
    // What may be left of it, beside imported names, texts and comments, is its one mention in the final export list.
    if (withoutTexts(core.replace(/^import [^;]*;$/gm, '')).match(identifier(name, 'g'))?.length !== 1) fail(`${name} is used inside the module`);
    core = core.replace(new RegExp(`(export \\{[^}]*?)(?<![\\w$])${name}, `), '$1');
  }
  // The module's own helpers that the moved definitions call; it exports them to the parts.
  const declared = new Set([...core.matchAll(/^(?:const|function|class) ([A-Za-z_$][\w$]*)/gm)].map((m) => m[1] ?? ''));
  const definitions = [...moved.values()].map(withoutTexts);
  const helpers = [...declared].filter((helper) => definitions.some((definition) => identifier(helper).test(definition)));
  const exported = new Set([...core.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) => (m[1] ?? '').split(',').map((n) => n.trim())));
  const newExports = helpers.filter((helper) => !exported.has(helper));
  const helperImport = `import { ${helpers.join(', ')} } from ${JSON.stringify(id)};`;
  // Every import of the original goes into each part; the bundler drops those a part does not use.
  const parts = new Map([...moved].map(([name, definition]) => [name, [...imports, helperImport, definition, `export { ${name} };`].join('\n')]));
  return { core: [core, `export { ${newExports.join(', ')} };`].join('\n'), parts };
}

/**
 * The app's imports of the moved definitions, sent to their own modules; type imports stay.
 * (A re-export from Ionic's module would tie each part to that module's chunk again.)
 */
function importMovedFromParts(code: string): string {
  return code.replace(/^import \{([^}]*)\} from '@ionic\/react';$/gm, (statement, list: string) => {
    const names = list.split(',').map((n) => n.trim()).filter(Boolean);
    const isMoved = (n: string) => splitIonicComponents.includes(n.split(/\s+as\s+/)[0] ?? '');
    const moved = names.filter(isMoved);
    if (moved.length === 0) return statement;
    const kept = names.filter((n) => !isMoved(n));
    const lines = [
      ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
      ...moved.map((n) => `import { ${n} } from ${JSON.stringify(partPrefix + (n.split(/\s+as\s+/)[0] ?? ''))};`),
    ];
    // As many lines as before, so the source maps still point at the right lines.
    return lines.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

export function ionicReactSplit(): Plugin {
  // Split once per build: Ionic's module and its parts may be loaded in either order.
  let split: Promise<ReturnType<typeof splitIonicReact>> | undefined;
  const splitFile = (id: string) => (split ??= readFile(id, 'utf8').then((code) => splitIonicReact(code, id)));
  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      split = undefined;
    },
    resolveId: (source) => (source.startsWith(partPrefix) ? source : null),
    async load(id) {
      if (ionicReactModule.test(id)) return (await splitFile(id)).core;
      if (!id.startsWith(partPrefix)) return null;
      const ionic = await this.resolve('@ionic/react');
      if (!ionic) throw new Error('ionic-react-split: @ionic/react cannot be found');
      return (await splitFile(ionic.id)).parts.get(id.slice(partPrefix.length)) ?? null;
    },
    transform(code, id) {
      return appSource.test(id) && code.includes("from '@ionic/react'") ? { code: importMovedFromParts(code), map: null } : null;
    },
  };
}
