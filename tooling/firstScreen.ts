// What the index page starts before its scripts have run:
// - the stores' databases open and its first reads start (src/app/boot.ts, an entry of its own that the page
//   runs first);
// - the files the sign-in view draws as soon as it shows, named as preloads: the browser fetches them while the
//   scripts load, instead of once the scripts have run and made the view, which then waits for no picture or
//   font. firstScreen.test.tsx checks the lists against the view;
// - the scripts the page loads first, and the session's code fetched during the sign-in, ask the browser to
//   compile all their functions as they arrive (a compile hint), off the page's own thread, rather than each
//   function on that thread the first time it is called.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import type { PictureName } from '../src/assets/files.ts';
import { PICTURE_PATHS } from '../src/assets/generated/pictures.ts';
import type { SIGN_IN_FONT_FAMILIES } from '../src/app/signin/signInFonts.ts';

/** Where the named pictures are served from (src/assets/files.ts). */
const PICTURES_DIR = 'pictures';

export const SIGN_IN_PICTURES: readonly PictureName[] = ['logo', 'map', 'people', 'store'];

/** Font files by the family they hold, each by its source in the repository. */
export const SIGN_IN_FONTS: Readonly<Record<(typeof SIGN_IN_FONT_FAMILIES)[number], string>> = {
  'Kanit-Regular': 'src/platform/fonts/generated/kanit-es-400.woff2',
  'Kanit-Bold': 'src/platform/fonts/generated/kanit-es-700.woff2',
  FontAwesome: 'src/platform/icons/generated/FontAwesome.woff2',
  Feather: 'src/platform/icons/generated/Feather.woff2',
};

/** The page's first script, as the build's input names it. */
export const BOOT_ENTRY = { boot: 'src/app/boot.ts' };

/** Chromium's compile hint; it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks `roots` picks, with every chunk they import, directly or not, before they run. */
function withImports(bundle: Rollup.OutputBundle, roots: (chunk: Rollup.OutputChunk) => boolean): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    chunk.imports.forEach((file) => add(byName.get(file)));
  };
  chunks.filter(roots).forEach(add);
  return [...found];
}

/**
 * The index page's entry chunk (the input's "main") and the page's first script, with every chunk they import,
 * directly or not, before they run. Named by their input names: by now the page's chunk tells no entry.
 */
export function firstScreenChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  return withImports(bundle, (chunk) => chunk.name === 'main' || chunk.name === Object.keys(BOOT_ENTRY)[0]);
}

/** The session's code (fetched as the user signs in, src/app/signedInCode.ts), with the chunks it imports. */
export function sessionChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  return withImports(bundle, (chunk) => !!chunk.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/app/signedIn.ts'));
}

export function firstScreen(): Plugin {
  let base = '/';
  return {
    name: 'vistrel:first-screen',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle: {
      // After the build's own rewriting of the chunks' code.
      order: 'post',
      handler(_options, bundle) {
        // The session's code runs as a whole once the user has signed in, as the first screen's does at once.
        for (const chunk of new Set([...firstScreenChunks(bundle), ...sessionChunks(bundle)])) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // A source map's lines are separated by ";": the code's lines now start one line further down.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }) {
        if (!bundle || !filename.endsWith('/index.html')) return undefined;
        const fonts = Object.values(SIGN_IN_FONTS).map((source) => {
          const asset = Object.values(bundle).find(
            (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.endsWith(source)),
          );
          if (!asset) throw new Error(`The sign-in view's font ${source} is not in the build`);
          return asset.fileName;
        });
        const boot = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry && file.name === 'boot');
        if (!boot) throw new Error('The page\'s first script is not in the build');
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', ...attrs }, injectTo: 'head' });
        const src = `${base}${boot.fileName}`;
        // The app's entry imports it too, and the build names it among the entry's scripts: it moves to the top.
        const named = new RegExp(`\\s*<script[^>]*\\ssrc="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`);
        const tags: HtmlTagDescriptor[] = [
          // Module scripts run in the page's order, so this one runs before the app's own are read.
          { tag: 'script', attrs: { type: 'module', crossorigin: '', src }, injectTo: 'head-prepend' },
          // Fonts are fetched without credentials, and a preload is only taken up by a fetch made the same way.
          ...fonts.map((file) => link({ as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${file}` })),
          ...SIGN_IN_PICTURES.map((name) => link({ as: 'image', href: `${base}${PICTURES_DIR}/${PICTURE_PATHS[name]}` })),
        ];
        return { html: html.replace(named, ''), tags };
      },
    },
  };
}
