import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { patchIonicReactIndex, rewriteIonicImports, splitIonicReact } from '../../vite-plugins.ts';

/**
 * An ES module has no `require` of its own; this one only resolves the path of the package's
 * entry, so Ionic is read as text and not run.
 */
const require = createRequire(import.meta.url);
const indexCode = readFileSync(require.resolve('@ionic/react'), 'utf8');
/**
 * The set holds names that must stay in the package because other packages import them; a case
 * below expects IonRoute to have no module.
 */
const split = splitIonicReact(indexCode, new Set(['IonRoute']));

describe('per-component @ionic/react modules', () => {
  it('re-creates a Stencil wrapper with its own component module and events', () => {
    const text = split.modules.get('IonInput') ?? '';
    expect(text).toContain('from "@ionic/core/components/ion-input.js"');
    expect(text).toContain('from "@stencil/react-output-target/runtime"');
    expect(text).toContain("onIonInput: 'ionInput'");
    // Without the `m` flag `$` matches only at the end of the text, so the export has to be the
    // module's last line.
    expect(text).toMatch(/export \{ IonInput \};\n$/);
    expect(text).not.toContain("from '@ionic/react'");
  });

  it('takes shared internals from @ionic/react itself, and moves the component-only helper', () => {
    const text = split.modules.get('IonBackButton') ?? '';
    // The prefixed name has to agree with the export the patched index gains, checked in the last
    // case of this suite; otherwise the import has nothing to bind to.
    expect(text).toContain('__ionicSplit$NavContext as NavContext');
    expect(text).toContain("const IonBackButtonInner = /*@__PURE__*/ createReactComponent('ion-back-button'");
    expect(split.internals.has('NavContext')).toBe(true);
  });

  it('leaves wrappers Ionic itself refers to, and names other packages import', () => {
    for (const name of ['IonTabButton', 'IonTab', 'IonRouterOutlet', 'IonRoute', 'setupIonicReact']) {
      // The second argument is the failure message, so a failing loop tells which name was split.
      expect(split.modules.has(name), name).toBe(false);
    }
  });

  it('exports the internals and marks component-building calls pure', () => {
    const patched = patchIonicReactIndex(indexCode, split);
    expect(patched).toContain('NavContext as __ionicSplit$NavContext');
    // The pure mark lets a bundler drop a call whose result is unused. It applies to calls, not to
    // class declarations, which is why the class below is expected inside a function called at
    // once.
    expect(patched).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
    expect(patched).toContain(
      'const IonBackButton = /*@__PURE__*/ (() => class IonBackButton extends React.Component {',
    );
  });
});

describe('rewriting the app imports', () => {
  const movable = new Set(split.modules.keys());

  it('moves value imports, keeps type imports and the other names, and keeps every line', () => {
    const code = [
      'import {',
      '  IonContent,',
      '  IonInput as Field,',
      '  type RefresherEventDetail,',
      "} from '@ionic/react';",
      "import type { InputCustomEvent } from '@ionic/react';",
      'export const x = 1;',
    ].join('\n');
    // IonContent is taken out of the movable names so that one import statement holds a name that
    // moves, one that stays and a type.
    const out =
      rewriteIonicImports('page.tsx', code, new Set([...movable].filter((name) => name !== 'IonContent'))) ?? '';
    // Seven lines in must give seven lines out, so code after the imports keeps its line number;
    // index 6 below is the last of them.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out).toContain("import { IonContent, type RefresherEventDetail } from '@ionic/react';");
    expect(out).toContain("import { IonInput as Field } from 'virtual:ionic-react/IonInput';");
    expect(out).toContain("import type { InputCustomEvent } from '@ionic/react';");
    expect(out.split('\n')[6]).toBe('export const x = 1;');
  });

  it('changes nothing without a movable import', () => {
    // Undefined, not the same text, is the answer for an untouched file.
    expect(rewriteIonicImports('a.ts', "import { setupIonicReact } from '@ionic/react';\n", movable)).toBeUndefined();
  });
});
