import type { Plugin } from 'vite';

// V8 compiles every function of a file that opens with this comment while the file streams in, off
// the main thread, and keeps them all in the file's code cache. Without it each function compiles on
// the main thread at its first call: during the start, for most of React and the first screens.
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks that a start runs nearly all of (`names`). Not the page's first module: it paints
 * the household's copy, and compiling all of it first held that paint back.
 */
export function compileHintsPlugin(names: string[]): Plugin {
  return {
    name: 'mirvo-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to a chunk's head: the hint must open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !names.includes(file.name)) continue;
          file.code = COMPILE_ALL_HINT + file.code;
          // The map's lines move down by the one the hint takes.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
