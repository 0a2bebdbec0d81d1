import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The chunk of `module` and every chunk it imports statically, in load order. */
function chunksOf(bundle: OutputBundle, module: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  // A chunk that the build's groups make up has no facade: it holds the module among others.
  const root = chunks.find((chunk) => chunk.facadeModuleId === module) ?? chunks.find((chunk) => chunk.moduleIds.includes(module));
  if (!root) throw new Error(`entry preload: no chunk of ${module}`);
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(root);
  return [...found.values()];
}

/**
 * The page's own script is a small first module that imports the app's entry (`module`) once it
 * has painted; the built page still fetches and compiles the entry from the start (a module
 * preload) and holds its style sheets as ordinary render-blocking links, so the first paint has
 * them and nothing is fetched later than before.
 */
export function entryPreloadPlugin(module: string): Plugin {
  return {
    name: 'mirvo-entry-preload',
    // Tells the page whether the entry's style sheets are linked from it: in built files, not in the
    // dev server (there they arrive with the entry's modules). The build's mode is no guide.
    config: (_config, { command }) => ({ define: { __ENTRY_STYLES_LINKED__: JSON.stringify(command === 'build') } }),
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        // What the page links already (the first module and its own imports) is not linked twice.
        const chunks = chunksOf(bundle, module).filter((chunk) => !html.includes(`/${chunk.fileName}"`));
        const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
        return [
          ...sheets.map((fileName) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' as const })),
          ...chunks.map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
