/*
 * Calls the plugin's hooks directly on a hand-made bundle and checks the link tags they return,
 * with no Vite build. The bundle is keyed by file name because the handler follows a chunk's
 * imports by that key. run passes the base to configResolved before it calls the HTML handler,
 * since the handler puts that base in front of each address.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { startupPreloads } from './startupPreloads';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], extra: Partial<Chunk> = {}): Chunk {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry: false, moduleIds: facadeModuleId ? [facadeModuleId] : [], ...extra } as Chunk;
}

/**
 * The plugin recognises the page by a module id ending in the entry option, so src/main.tsx must
 * be listed here; the facade is index.html.
 */
const entry = chunk('assets/index-1.js', '/app/index.html', ['assets/react-2.js'], { isEntry: true, moduleIds: ['/app/src/main.tsx', '/app/index.html'] });
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/react-2.js', null),
    chunk('assets/web-3.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js', ['assets/index-1.js']),
    chunk('assets/screens-4.js', '/app/src/pages/splash/screens.tsx', ['assets/index-1.js', 'assets/button-5.js']),
    chunk('assets/button-5.js', null, ['assets/index-1.js']),
    chunk('assets/screens-6.js', '/app/src/pages/home/screens.tsx', ['assets/button-5.js']),
    { type: 'asset', fileName: 'assets/muli-400-7.woff2', originalFileNames: ['node_modules/@fontsource/muli/files/muli-latin-400-normal.woff2'] },
  ].map((file) => [file.fileName, file]),
) as unknown as Bundle;

function run(options: Parameters<typeof startupPreloads>[0], context: Partial<IndexHtmlTransformContext> = { bundle, chunk: entry as never }, base = '/') {
  const plugin = startupPreloads(options);
  (plugin.configResolved as (config: { base: string }) => void)({ base });
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] };
  return hook.handler('<html></html>', { path: '/index.html', filename: 'index.html', ...context });
}

const options = {
  entry: 'src/main.tsx',
  modules: ['@capacitor/preferences/dist/esm/web.js', 'src/pages/splash/screens.tsx'],
  fonts: ['@fontsource/muli/files/muli-latin-400-normal.woff2'],
};

describe('startupPreloads', () => {
  it('names each chunk once with the chunks it imports, never the entry, and the fonts', () => {
    // screens-4 imports the entry, which is skipped, and button-5, which follows it. react-2 gets
    // no tag as only the entry imports it, nor does screens-6, which no option asks for.
    expect(run(options, undefined, '/app/').map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['modulepreload', '/app/assets/web-3.js'],
      ['modulepreload', '/app/assets/screens-4.js'],
      ['modulepreload', '/app/assets/button-5.js'],
      ['preload', '/app/assets/muli-400-7.woff2'],
    ]);
    // Index 3 is the font, after the three chunk tags.
    expect(run(options)[3].attrs).toEqual({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: '/assets/muli-400-7.woff2' });
  });

  it('leaves other pages built with the same settings alone', () => {
    // /app/floor/main.tsx does not end with src/main.tsx, so the handler returns early although
    // the bundle holds every wanted file.
    const floor = chunk('assets/floor-8.js', '/app/floor/index.html', [], { isEntry: true, moduleIds: ['/app/floor/main.tsx'] });
    expect(run(options, { bundle, chunk: floor as never })).toEqual([]);
  });

  it.each([
    ['a module', { ...options, modules: ['@capacitor/filesystem/dist/esm/web.js'] }, /no chunk is built from "@capacitor\/filesystem/],
    ['a font', { ...options, fonts: ['muli-latin-900-normal.woff2'] }, /no asset is built from "muli-latin-900/],
  ])('fails the build when %s it names is not in the bundle', (_what, wrong, message) => {
    // In the font case the modules are all found first, so the error comes from the font lookup.
    expect(() => run(wrong)).toThrow(message);
  });
});
