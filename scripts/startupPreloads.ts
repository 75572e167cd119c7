import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What `index.html` names for the browser to fetch while the first chunk is still running. */
export interface StartupPreloads {
  /** The page's entry module (`src/main.tsx`); other pages built with the same settings get nothing. */
  entry: string;
  /**
   * Modules loaded on demand that start-up needs anyway, as the end of their path
   * (`@capacitor/preferences/dist/esm/web.js`); each chunk comes with the chunks it imports.
   */
  modules: readonly string[];
  /** Asset files of the first screen, as the end of their source path (the font files). */
  fonts: readonly string[];
}

/**
 * Adds `<link rel="modulepreload">` for the chunks start-up will ask for and `<link rel="preload">`
 * for the first screen's fonts to the built `index.html`. Start-up finds those chunks one after
 * the other (a Capacitor plugin's web implementation is a chunk fetched on its first call) and
 * the fonts only once the first screen is laid out; named in the page, they load beside the
 * first chunk. Development builds load modules one by one anyway and get nothing.
 */
export function startupPreloads({ entry, modules, fonts }: StartupPreloads): Plugin {
  let base = '/';
  return {
    name: 'ondrel-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entryChunk }) {
        if (!bundle || !entryChunk?.moduleIds.some((id) => id.endsWith(entry))) return [];
        const tags: HtmlTagDescriptor[] = [];
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const chunkByFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const preloaded = new Set<string>();
        const addChunk = (fileName: string) => {
          const chunk = chunkByFile.get(fileName);
          if (!chunk || chunk.isEntry || preloaded.has(fileName)) return;
          preloaded.add(fileName);
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName }, injectTo: 'head' });
          chunk.imports.forEach(addChunk);
        };
        for (const wanted of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(wanted));
          if (!chunk) throw new Error(`startupPreloads: no chunk is built from "${wanted}"`);
          addChunk(chunk.fileName);
        }
        for (const wanted of fonts) {
          const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(wanted)));
          if (!asset) throw new Error(`startupPreloads: no asset is built from "${wanted}"`);
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + asset.fileName }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
