// @vitest-environment node
import type { IndexHtmlTransformContext } from 'vite';
import { entryPreloadPlugin } from '../../../build/entryPreloadPlugin';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const chunk = (fileName: string, fields: { facadeModuleId?: string; moduleIds?: string[]; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: fields.facadeModuleId ?? null,
  moduleIds: fields.moduleIds ?? (fields.facadeModuleId ? [fields.facadeModuleId] : []),
  imports: fields.imports ?? [],
  viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set<string>() },
});

const bundle = {
  'assets/index-1.js': chunk('assets/index-1.js', { facadeModuleId: '/app/index.html', imports: ['assets/runtime-1.js'] }),
  'assets/runtime-1.js': chunk('assets/runtime-1.js'),
  'assets/main-1.js': chunk('assets/main-1.js', { facadeModuleId: '/app/src/main.tsx', imports: ['assets/runtime-1.js', 'assets/index-1.js', 'assets/shared-1.js'], css: ['assets/main-1.css'] }),
  'assets/shared-1.js': chunk('assets/shared-1.js', { imports: ['assets/runtime-1.js'], css: ['assets/shared-1.css'] }),
  'assets/Later-1.js': chunk('assets/Later-1.js', { facadeModuleId: '/app/src/Later.tsx', css: ['assets/Later-1.css'] }),
  // A chunk made up by the build's groups: no facade, the module among others.
  'assets/start-1.js': chunk('assets/start-1.js', { moduleIds: ['/app/src/other.ts', '/app/src/start.tsx'], imports: ['assets/runtime-1.js', 'assets/shared-1.js'] }),
} as unknown as Bundle;

const page = '<head><script type="module" crossorigin src="/assets/index-1.js"></script><link rel="modulepreload" crossorigin href="/assets/runtime-1.js"></head>';

function transform(module: string) {
  const { transformIndexHtml } = entryPreloadPlugin(module);
  if (typeof transformIndexHtml !== 'object' || !('handler' in transformIndexHtml)) throw new Error('no handler');
  const handler = transformIndexHtml.handler as (html: string, context: Partial<IndexHtmlTransformContext>) => { attrs: Record<string, unknown> }[];
  return handler(page, { bundle }).map(({ attrs }) => `${String(attrs.rel)} ${String(attrs.href)}`);
}

describe('the entry preload of the built page', () => {
  it('links the entry\'s style sheets and preloads it with its imports, nothing twice and nothing loaded later on demand', () => {
    expect(transform('/app/src/main.tsx')).toEqual(['stylesheet /assets/main-1.css', 'stylesheet /assets/shared-1.css', 'modulepreload /assets/main-1.js', 'modulepreload /assets/shared-1.js']);
  });

  it('finds an entry that shares its chunk with other modules', () => {
    expect(transform('/app/src/start.tsx')).toEqual(['stylesheet /assets/shared-1.css', 'modulepreload /assets/start-1.js', 'modulepreload /assets/shared-1.js']);
  });

  it('fails the build when the entry is not in the bundle', () => {
    expect(() => transform('/app/src/gone.tsx')).toThrow('no chunk of /app/src/gone.tsx');
  });
});
