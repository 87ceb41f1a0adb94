import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { loadEnv, parseSync, type Plugin } from 'vite';

// @ionic/core only marks its components side-effect free in a nested package.json that
// the bundler ignores, so every component would be bundled without this.
export const ionicTreeShake: Plugin = {
  name: 'ionic-core-components-side-effect-free',
  transform(code, id) {
    if (id.includes('/@ionic/core/components/')) return { code, map: null, moduleSideEffects: false };
    return undefined;
  },
};

// ---- store builds ----

/** The club's services a store build must address, each by its own setting or by the one origin. */
const STORE_ADDRESSES: readonly (readonly [key: string, what: string])[] = [
  ['VITE_API_BASE_URL', "the club's main API"],
  ['VITE_SUPPORTER_API_BASE_URL', 'the supporters API'],
  ['VITE_ADVERT_SERVER_URL', 'the advert server'],
  ['VITE_VOTING_SERVICE_URL', 'the voting service'],
  ['VITE_SHOP_URL', "the shop's site"],
];
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/**
 * What keeps `env` from making a store build: a service address that is not set (so it would
 * fall back to the local stand-in), does not parse, or names this machine; and test hooks left on.
 */
export function storeBuildProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const value = (key: string) => env[key]?.trim() || null;
  const origin = value('VITE_CLUB_SERVICES_ORIGIN');
  const problems: string[] = [];
  for (const [key, what] of STORE_ADDRESSES) {
    const address = value(key) ?? origin;
    if (address === null) {
      problems.push(`${key} (${what}) is not set, nor VITE_CLUB_SERVICES_ORIGIN`);
      continue;
    }
    let host: string;
    try {
      host = new URL(address).host.replace(/:\d+$/, '');
    } catch {
      problems.push(`${value(key) === null ? 'VITE_CLUB_SERVICES_ORIGIN' : key} (${what}) is not an address`);
      continue;
    }
    if (LOOPBACK.test(host)) {
      problems.push(`${value(key) === null ? 'VITE_CLUB_SERVICES_ORIGIN' : key} (${what}) names this machine`);
    }
  }
  if (value('VITE_DEV_TOOLS') === '1') problems.push('VITE_DEV_TOOLS is on: a store build carries no test hooks');
  return [...new Set(problems)];
}

/**
 * `vite build --mode store` (npm run build:store) stops with the list of what is missing rather
 * than ship an app that talks to the development stand-in; other modes keep its defaults.
 */
export function storeBuildCheck(): Plugin {
  return {
    name: 'store-build-check',
    config(_config, { mode }) {
      if (mode !== 'store') return;
      const problems = storeBuildProblems(loadEnv(mode, process.cwd(), 'VITE_'));
      if (problems.length > 0) {
        throw new Error(`A store build needs the club's own service addresses:\n  - ${problems.join('\n  - ')}`);
      }
    },
  };
}

// The browser SQLite store fetches /assets/sql-wasm.wasm; it must be the build that matches
// the sql.js glue inside jeep-sqlite, so it is taken from the pinned sql.js package.
export function sqlWasm(): Plugin {
  const require = createRequire(import.meta.url);
  const wasmPath = path.join(path.dirname(require.resolve('sql.js')), 'sql-wasm.wasm');
  return {
    name: 'sql-wasm-asset',
    configureServer(server) {
      server.middlewares.use('/assets/sql-wasm.wasm', (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        createReadStream(wasmPath).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: readFileSync(wasmPath) });
    },
  };
}

// ---------------------------------------------------------------------------------------
// @ionic/react is one module that imports every Ionic component it wraps, so a component
// only a lazily loaded screen uses would still land in the entry chunk beside the splash
// screen. In builds, the app's imports of such wrappers are pointed at one small module per
// wrapper, made from the wrapper's own text in @ionic/react and importing what it needs:
// the ion-*.js component, React, the Stencil runtime, and any @ionic/react internal it
// shares (exported from @ionic/react under an extra name, so module state stays single).
// A wrapper is moved only if nothing else inside @ionic/react or @ionic/react-router refers
// to it, so component identity checks inside Ionic still see the one they know. The original
// definitions in @ionic/react are marked pure, so the unused ones drop out of the bundle
// together with their ion-*.js. Builds only: the dev server and tests use @ionic/react as is.

type AstNode = { type: string; start: number; end: number; [key: string]: unknown };
type ImportBinding = { source: string; imported: string };

const SPLIT_PREFIX = 'virtual:ionic-react/';
const RESOLVED_SPLIT_PREFIX = '\0' + SPLIT_PREFIX;
const INTERNAL_PREFIX = '__ionicSplit$';
// Calls that only build a component: the wrapper factories of @ionic/react and the Stencil
// runtime, its forwardRef helpers, and React.memo. None keeps state of its own.
const COMPONENT_FACTORIES = new Set([
  'createComponent',
  'createReactComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'createForwardRef',
  'createForwardRef$1',
  'React.memo',
]);
// Of these, the ones @ionic/react calls at the top level without marking them pure.
const UNMARKED_PURE_FACTORIES = new Set([
  'createReactComponent',
  'createForwardRef',
  'createForwardRef$1',
  'React.memo',
]);

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
}

/** Names an AST node reads (over-approximated: inner bindings with the same name count too). */
function referencedNames(node: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const child of node) referencedNames(child, into);
    return into;
  }
  if (!isNode(node)) return into;
  if (node.type === 'Identifier') {
    into.add(node.name as string);
    return into;
  }
  for (const [key, child] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    const computed = node.computed === true;
    if (key === 'property' && node.type === 'MemberExpression' && !computed) continue;
    if (
      key === 'key' &&
      !computed &&
      /^(Property|MethodDefinition|PropertyDefinition|AccessorProperty)$/.test(node.type)
    )
      continue;
    if (key === 'label') continue;
    referencedNames(child, into);
  }
  return into;
}

function declaredName(statement: AstNode): string | undefined {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
    return (statement.id as AstNode | null)?.name as string | undefined;
  }
  if (statement.type === 'VariableDeclaration') {
    const declarations = statement.declarations as AstNode[];
    const id = declarations.length === 1 ? (declarations[0].id as AstNode) : undefined;
    return id?.type === 'Identifier' ? (id.name as string) : undefined;
  }
  return undefined;
}

function calleeName(node: unknown): string | undefined {
  if (!isNode(node) || node.type !== 'CallExpression') return undefined;
  const callee = node.callee as AstNode;
  if (callee.type === 'Identifier') return callee.name as string;
  if (callee.type === 'MemberExpression' && !callee.computed) {
    const object = callee.object as AstNode;
    const property = callee.property as AstNode;
    if (object.type === 'Identifier') return `${object.name as string}.${property.name as string}`;
  }
  return undefined;
}

function initOf(statement: AstNode): AstNode | undefined {
  if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') return undefined;
  const declarations = statement.declarations as AstNode[];
  const init = declarations.length === 1 ? declarations[0].init : undefined;
  return isNode(init) ? init : undefined;
}

/** A declaration that only defines code (a function, a class, or a built component), no state. */
function definesCodeOnly(statement: AstNode): boolean {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') return true;
  const init = initOf(statement);
  if (!init) return false;
  if (/^(ArrowFunctionExpression|FunctionExpression|ClassExpression)$/.test(init.type)) return true;
  return COMPONENT_FACTORIES.has(calleeName(init) ?? '');
}

export interface IonicReactSplit {
  /** Module text per moved export name. */
  readonly modules: ReadonlyMap<string, string>;
  /** Internals of @ionic/react the moved wrappers import back. */
  readonly internals: ReadonlySet<string>;
  /** Offsets of top-level component-building calls that lack a pure mark. */
  readonly unmarked: readonly number[];
  /** Start and end of each top-level class declaration that extends a member of an import. */
  readonly classes: readonly (readonly [number, number])[];
}

/**
 * Works out, from the text of @ionic/react's dist/index.js, which exported wrappers can live
 * in a module of their own and what each such module says. `taken` lists names other
 * packages import from @ionic/react; those stay where they are.
 */
export function splitIonicReact(indexCode: string, taken: ReadonlySet<string> = new Set()): IonicReactSplit {
  const body = parseSync('index.js', indexCode).program.body as unknown as AstNode[];
  const imports = new Map<string, ImportBinding>();
  const declarations = new Map<string, number>();
  const exported = new Map<string, string>();
  const reads: Set<string>[] = [];
  body.forEach((statement, index) => {
    reads[index] = new Set();
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as AstNode).value as string;
      for (const specifier of statement.specifiers as AstNode[]) {
        const local = (specifier.local as AstNode).name as string;
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : (((specifier.imported as AstNode).name ?? (specifier.imported as AstNode).value) as string);
        imports.set(local, { source, imported });
      }
      return;
    }
    if (statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration) {
      for (const specifier of statement.specifiers as AstNode[]) {
        exported.set((specifier.exported as AstNode).name as string, (specifier.local as AstNode).name as string);
      }
      return;
    }
    if (statement.type.startsWith('Export')) return;
    const name = declaredName(statement);
    if (name) declarations.set(name, index);
    reads[index] = referencedNames(statement);
    if (name) reads[index].delete(name);
  });
  // Top-level classes extending React.Component: a bundler keeps them even when unused, as
  // reading React.Component might do something; each becomes a class expression in a pure call.
  const classes = body.flatMap((statement) => {
    if (statement.type !== 'ClassDeclaration' || !isNode(statement.superClass)) return [];
    return statement.superClass.type === 'MemberExpression' ? [[statement.start, statement.end] as const] : [];
  });
  const unmarked = body.flatMap((statement) => {
    const init = initOf(statement);
    if (!init || !UNMARKED_PURE_FACTORIES.has(calleeName(init) ?? '')) return [];
    return /\/\*\s*[@#]__PURE__\s*\*\/\s*$/.test(indexCode.slice(statement.start, init.start)) ? [] : [init.start];
  });
  const readers = (name: string) => body.flatMap((_, index) => (reads[index].has(name) ? [index] : []));

  const exportedLocals = new Set(exported.values());
  const modules = new Map<string, string>();
  const internals = new Set<string>();
  for (const [name, local] of exported) {
    if (!/^(Ion[A-Z]|useIon[A-Z])/.test(name) || taken.has(name)) continue;
    const own = declarations.get(local);
    if (own === undefined || readers(local).length > 0) continue;
    const moved = new Set<number>([own]);
    const needImports = new Set<string>();
    const needInternals = new Set<string>();
    const queue = [own];
    while (queue.length) {
      const index = queue.shift() as number;
      for (const read of reads[index]) {
        if (imports.has(read)) {
          needImports.add(read);
          continue;
        }
        const at = declarations.get(read);
        if (at === undefined || moved.has(at)) continue;
        // Another export of @ionic/react stays the one the app and Ionic compare against.
        const movable = !exportedLocals.has(read) && definesCodeOnly(body[at]);
        if (movable && readers(read).every((reader) => moved.has(reader))) {
          moved.add(at);
          queue.push(at);
        } else {
          needInternals.add(read);
        }
      }
    }
    const bySource = new Map<string, string[]>();
    const lines: string[] = [];
    for (const read of needImports) {
      const { source, imported } = imports.get(read) as ImportBinding;
      if (imported === 'default') lines.push(`import ${read} from ${JSON.stringify(source)};`);
      else if (imported === '*') lines.push(`import * as ${read} from ${JSON.stringify(source)};`);
      else bySource.set(source, [...(bySource.get(source) ?? []), imported === read ? read : `${imported} as ${read}`]);
    }
    for (const [source, names] of bySource)
      lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(source)};`);
    const back = [...needInternals].map((read) => `${INTERNAL_PREFIX}${read} as ${read}`);
    if (back.length) lines.push(`import { ${back.join(', ')} } from '@ionic/react';`);
    for (const index of [...moved].sort((a, b) => a - b)) {
      lines.push(indexCode.slice(body[index].start, body[index].end));
    }
    lines.push(`export { ${local === name ? name : `${local} as ${name}`} };`);
    modules.set(name, lines.join('\n') + '\n');
    for (const read of needInternals) internals.add(read);
  }
  return { modules, internals, unmarked, classes };
}

/**
 * @ionic/react's own text, with the extra exports the moved wrappers import and a pure mark on
 * each top-level component-building call, so an unused component drops out with its ion-*.js.
 */
export function patchIonicReactIndex(indexCode: string, split: IonicReactSplit): string {
  const edits: [number, string][] = split.unmarked.map((at) => [at, '/*@__PURE__*/ ']);
  for (const [start, end] of split.classes) {
    const name = /^class\s+([\w$]+)/.exec(indexCode.slice(start, end))?.[1];
    if (!name) continue;
    edits.push([start, `const ${name} = /*@__PURE__*/ (() => `], [end, ')();']);
  }
  let code = indexCode;
  for (const [at, text] of edits.sort((a, b) => b[0] - a[0])) code = `${code.slice(0, at)}${text}${code.slice(at)}`;
  if (!split.internals.size) return code;
  const extra = [...split.internals].map((name) => `${name} as ${INTERNAL_PREFIX}${name}`).join(', ');
  return `${code}\nexport { ${extra} };\n`;
}

/**
 * Rewrites the app's value imports from '@ionic/react' of the wrappers in `movable` to their
 * own modules; keeps every line where it was. Returns undefined when nothing changes.
 */
export function rewriteIonicImports(filename: string, code: string, movable: ReadonlySet<string>): string | undefined {
  const body = parseSync(filename, code).program.body as unknown as AstNode[];
  let out = '';
  let last = 0;
  for (const statement of body) {
    if (statement.type !== 'ImportDeclaration' || (statement.source as AstNode).value !== '@ionic/react') continue;
    if (statement.importKind === 'type') continue;
    const specifiers = statement.specifiers as AstNode[];
    if (!specifiers.length || specifiers.some((specifier) => specifier.type !== 'ImportSpecifier')) continue;
    const stay: string[] = [];
    const go: string[] = [];
    for (const specifier of specifiers) {
      const imported = ((specifier.imported as AstNode).name ?? (specifier.imported as AstNode).value) as string;
      const local = (specifier.local as AstNode).name as string;
      const text = code.slice(specifier.start, specifier.end);
      if (specifier.importKind !== 'type' && movable.has(imported)) {
        go.push(
          `import { ${imported === local ? local : `${imported} as ${local}`} } from '${SPLIT_PREFIX}${imported}';`,
        );
      } else {
        stay.push(text);
      }
    }
    if (!go.length) continue;
    const original = code.slice(statement.start, statement.end);
    const kept = stay.length ? `import { ${stay.join(', ')} } from '@ionic/react'; ` : '';
    const newlines = '\n'.repeat(original.split('\n').length - 1);
    out += code.slice(last, statement.start) + kept + go.join(' ') + newlines;
    last = statement.end;
  }
  return last === 0 ? undefined : out + code.slice(last);
}

export function ionicReactSplit(): Plugin {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react');
  let split: IonicReactSplit | undefined;
  let srcDir = '';
  const load = (): IonicReactSplit => {
    if (split) return split;
    const routerCode = readFileSync(require.resolve('@ionic/react-router'), 'utf8');
    const taken = new Set<string>();
    for (const m of routerCode.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
      for (const part of m[1].split(',')) taken.add(part.trim().split(/\s+as\s+/)[0]);
    }
    split = splitIonicReact(readFileSync(indexPath, 'utf8'), taken);
    return split;
  };
  return {
    name: 'ionic-react-per-component',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      srcDir = path.join(config.root, 'src') + path.sep;
    },
    resolveId(source, importer) {
      if (source.startsWith(SPLIT_PREFIX)) return '\0' + source;
      // What a wrapper's module imports resolves as it would from @ionic/react itself.
      if (importer?.startsWith(RESOLVED_SPLIT_PREFIX)) return this.resolve(source, indexPath, { skipSelf: true });
      return undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_SPLIT_PREFIX)) return undefined;
      const text = load().modules.get(id.slice(RESOLVED_SPLIT_PREFIX.length));
      if (text === undefined) this.error(`no @ionic/react wrapper module for ${id.slice(1)}`);
      return { code: text, map: null, moduleSideEffects: false };
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file === indexPath) {
        // The analysis is of the file on disk; another plugin's changes would not match it.
        if (code !== readFileSync(indexPath, 'utf8')) this.error('@ionic/react changed before it could be split');
        return { code: patchIonicReactIndex(code, load()), map: null };
      }
      if (!file.startsWith(srcDir) || file.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(file))
        return undefined;
      if (!code.includes('@ionic/react')) return undefined;
      const rewritten = rewriteIonicImports(file, code, new Set(load().modules.keys()));
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
