// Build settings that keep only the Ionic code an app uses: shared by the app's build and the
// start-up benchmark's reference pages, so both ship Ionic the same way.
import type { Plugin } from 'vite';

/**
 * Ionic's React package builds its components at module level in ways the bundler must assume
 * have effects (class heritage read off the React namespace, unmarked factory calls), so every
 * component it defines would ship, tabs and nav among them. Marking those pure lets the unused
 * ones go; the ones in use are untouched. A release that changes its form is left as it is.
 */
function markIonicReactPure(code: string): string {
  const reactImport = /^import React, \{/m;
  let out = code;
  if (reactImport.test(out)) {
    out = out
      .replace(reactImport, 'import React, { Component as NvComponent, PureComponent as NvPureComponent,')
      .replace(/extends React\.Component\b/g, 'extends NvComponent')
      .replace(/extends React\.PureComponent\b/g, 'extends NvPureComponent');
  }
  return out.replace(
    /(=\s*)(?!\/\*@__PURE__\*\/)(React\.memo\(|React\.createContext\(|createForwardRef\(|createReactComponent\()/g,
    '$1/*@__PURE__*/ $2',
  );
}

function ionicReactTreeShaking(): Plugin {
  return {
    name: 'nv-ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      // Nothing moves to another line, so the source map stays close enough to read.
      handler: (code) => ({ code: markIonicReactPure(code), map: null }),
    },
  };
}

/**
 * Ionic's iOS page transition is loaded on demand in iOS mode, but its index also re-exports it,
 * which would keep it in the entry of an app that runs in Material mode only. Its module has no
 * effects of its own, so saying so leaves it to the on-demand chunk.
 */
function iosTransitionOnDemand(): Plugin {
  return {
    name: 'nv-ios-transition-on-demand',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/ },
      handler(code) {
        if (!code.includes(' as iosTransitionAnimation')) return undefined;
        return { code, map: null, moduleSideEffects: false };
      },
    },
  };
}

/** Both transforms, for a build's plug-in list. */
export function ionicTreeShaking(): Plugin[] {
  return [ionicReactTreeShaking(), iosTransitionOnDemand()];
}

/**
 * Ionic's React package imports every component's module up front; each one only defines its
 * element when a proxy in use asks for it, so the unused ones can go.
 */
export const ionicModuleSideEffects = [
  { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
];
