import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface BundleAsset {
  type: 'asset';
  fileName: string;
}

/**
 * Writes into `index.html`, ahead of the entry, a small script that reads the
 * initial-route parameter (`?route=…`) and announces that route's chunks as
 * modulepreload (and their CSS as preload), so they arrive in parallel with
 * the entry instead of after it. Only that route's files: the bandwidth goes
 * to what its first content needs.
 */
export function routePreload(routeChunks: Readonly<Record<string, readonly string[]>>): Plugin {
  return {
    name: 'lottery-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle as Record<string, BundleChunk | BundleAsset>).filter(
          (output): output is BundleChunk => output.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const closure = (start: readonly BundleChunk[]): Set<BundleChunk> => {
          const seen = new Set<BundleChunk>();
          const walk = (chunk: BundleChunk | undefined): void => {
            if (chunk === undefined || seen.has(chunk)) return;
            seen.add(chunk);
            for (const file of chunk.imports) walk(byFile.get(file));
          };
          start.forEach(walk);
          return seen;
        };
        const entryFiles = closure(chunks.filter((chunk) => chunk.isEntry));
        const files: Record<string, string[]> = {};
        for (const [route, modules] of Object.entries(routeChunks)) {
          const own = modules.map((module) => {
            const chunk = chunks.find((candidate) => candidate.facadeModuleId === resolve(module));
            if (chunk === undefined) throw new Error(`route ${route}: no chunk for ${module}`);
            return chunk;
          });
          const needed = [...closure(own)].filter((chunk) => !entryFiles.has(chunk));
          const css = needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
          files[route] = [...needed.map((chunk) => chunk.fileName), ...new Set(css)];
        }
        // The table stays in the page: the module reads it to fetch the other screens' files in the background.
        const table = `<script type="application/json" id="fx-route-chunks">${JSON.stringify(files)}</script>`;
        const script = `(function(){var f=JSON.parse(document.getElementById('fx-route-chunks').textContent)[new URLSearchParams(location.search).get('route')];if(!f)return;for(var i=0;i<f.length;i++){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=new URL(f[i],document.baseURI).href;document.head.appendChild(l)}})();`;
        // After <meta charset>, which must stay in the first 1024 bytes; before the entry, so both leave together.
        const entryTag = html.indexOf('<script type="module"');
        if (entryTag < 0) throw new Error('index.html has no entry script');
        return `${html.slice(0, entryTag)}${table}\n    <script>${script}</script>\n    ${html.slice(entryTag)}`;
      },
    },
  };
}
