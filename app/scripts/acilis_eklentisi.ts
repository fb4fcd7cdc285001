import { join } from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';

const GIRIS = join(import.meta.dirname, '..', 'src', 'main', 'acilis', 'acilis_girisi.ts');

/** The faces of the first rows: fetched with the page, before any script asks for them. */
const ONDEN_YUKLENEN = /\/(scheherazade-new-arabic-600|amiri-quran-arabic-400|roboto-slab-latin-(400|700))-normal-[^/]+\.woff2$/;

/** The painter as one self-contained script, minified, for inlining. */
async function boyayiciyiDerle(tanimlar: { surum: string; baski: string; taban: string }): Promise<string> {
  const sonuc = await build({
    configFile: false,
    logLevel: 'silent',
    root: join(import.meta.dirname, '..'),
    define: { __ACILIS__: JSON.stringify(tanimlar) },
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      lib: { entry: GIRIS, formats: ['iife'], name: 'veloraAcilis' },
    },
  });
  const cikti = (Array.isArray(sonuc) ? sonuc[0] : sonuc) as { output: { type: string; code?: string }[] };
  const kod = cikti.output.find((c) => c.type === 'chunk')?.code;
  if (!kod) throw new Error('the start snapshot painter did not build');
  // Inlined in a script element, a closing tag in a string would end it.
  return kod.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * Inlines the start snapshot's painter at the top of the page's body, and
 * preloads the reading faces, so a returning reader's first screen is
 * painted before the app's scripts are fetched and run.
 */
export function acilisEklentisi(o: { surum: string; baski: string }): Plugin {
  let taban = '/';
  let derlenen: Promise<string> | undefined;
  return {
    name: 'velora-acilis',
    configResolved(c) {
      taban = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        // The dev server builds it afresh for each page, so edits show on reload.
        if (ctx.server) derlenen = undefined;
        derlenen ??= boyayiciyiDerle({ ...o, taban });
        const etiketler: HtmlTagDescriptor[] = [{ tag: 'script', children: await derlenen, injectTo: 'body-prepend' }];
        for (const dosya of Object.keys(ctx.bundle ?? {})) {
          if (!ONDEN_YUKLENEN.test(`/${dosya}`)) continue;
          etiketler.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${taban}${dosya}` },
            injectTo: 'head',
          });
        }
        return etiketler;
      },
    },
  };
}
