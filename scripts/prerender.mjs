// The deployable web build's first page: after `expo export`, the sign-in page is rendered in
// Node from the app's own modules (react-native-web and react-dom/server) and written into the
// exported index.html, so that it shows before the script has arrived; the script then takes it
// over (hydrates it).
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';

import { build } from 'esbuild';

const ENTRY = 'src/app/prerender.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';
/** The entry script as the export writes it into the page. */
const ENTRY_SCRIPT = /<script src="([^"]+)" defer><\/script>/;

/**
 * The page is there before its script, so the script waits for the page to have loaded and its
 * pictures to be painted, and then runs: on a slow phone its work no longer holds back the
 * largest paint. It is not preloaded either: the page needs nothing else to be seen (its pictures
 * are in it), so on a slow link its own bytes come first, and the script is asked for once they
 * are in.
 */
function startAfterLoad(src, workerUrl) {
  return `<script>(function () {
  var isStarted = false;
  function start() {
    if (isStarted) return;
    isStarted = true;
    var script = document.createElement('script');
    script.src = ${JSON.stringify(src)};
    script.addEventListener('load', keepForOffline);
    document.body.appendChild(script);
  }
  // The worker that keeps the app's files for a start without network, registered once the
  // script has come and the page is idle: its install fetches what the page has not, so it waits
  // its turn behind the page. Where the agent asked the browser to save data, it waits for the
  // agent's first touch or key, as the screens after the sign-in do.
  function keepForOffline() {
    var workers = navigator.serviceWorker;
    if (!workers) return;
    function register() {
      workers.register(${JSON.stringify(workerUrl)}).catch(function () {});
    }
    function whenIdle() {
      if (window.requestIdleCallback) requestIdleCallback(register, { timeout: 5000 });
      else setTimeout(register, 1000);
    }
    if (!(navigator.connection && navigator.connection.saveData)) return whenIdle();
    var events = ['pointerdown', 'keydown'];
    function onFirstInput() {
      events.forEach(function (name) { document.removeEventListener(name, onFirstInput, true); });
      whenIdle();
    }
    events.forEach(function (name) { document.addEventListener(name, onFirstInput, true); });
  }
  // Once the page is on the screen: the browser reports its first paint after that paint, so the
  // page and its pictures are painted before the script is even asked for. A browser that does
  // not report paints starts after the frame that follows the load; a page opened in a
  // background tab draws no frame, and starts on a timer there.
  function afterPaint() {
    setTimeout(start, 500);
    try {
      var observer = new PerformanceObserver(function (list) {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        start();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch (error) {
      requestAnimationFrame(function () { setTimeout(start, 0); });
    }
  }
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint);
})();</script>`;
}

/**
 * The script of the screens after the sign-in, as the entry script names it: Metro names a
 * chunk loaded by `import()` after the module it starts from (`afterSignIn.ts`) and its
 * content's hash, and the entry maps the module to that address. The page names it for the
 * app, which fetches it unread once the page is idle (`src/platform/laterCode.web.ts`).
 */
const LATER_CHUNK = /"(\/[^"]*\/afterSignIn-[0-9a-f]+\.js)"/g;

function laterChunkAddress(outDir, entrySrc) {
  const entry = readFileSync(join(outDir, entrySrc), 'utf8');
  const addresses = [...new Set([...entry.matchAll(LATER_CHUNK)].map((match) => match[1]))];
  if (addresses.length !== 1) {
    throw new Error(`${entrySrc} names ${addresses.length} after-sign-in chunks, not one`);
  }
  const [address] = addresses;
  if (!existsSync(join(outDir, address))) throw new Error(`the export has no ${address}`);
  return address;
}

/** A picture's address in the markup's styles, quoted as React writes it or as the sheet has it. */
const IMAGE_URL = /url\((?:&quot;|")(\/assets\/[^"&]+)(?:&quot;|")\)/g;

/** Pictures up to this size come in the page as data: addresses (the sign-in page's are 0.4 to 4.4 KB). */
const INLINE_IMAGE_BYTES = 16 * 1024;
const IMAGE_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/**
 * Images resolve to the address the export gave them (Metro names them by their content's MD5),
 * so the markup names the very files the script names. One the export lacks stops the build.
 */
function exportedImages(outDir) {
  return {
    name: 'exported-images',
    setup(esbuild) {
      esbuild.onLoad({ filter: /\.(png|jpe?g|gif|webp)$/i }, ({ path }) => {
        const hash = createHash('md5').update(readFileSync(path)).digest('hex');
        const dir = relative(process.cwd(), dirname(path)).split('\\').join('/');
        const uri = `/assets/${dir}/${basename(path, extname(path))}.${hash}${extname(path)}`;
        if (!existsSync(join(outDir, uri))) {
          throw new Error(`the export has no ${uri} for ${path}`);
        }
        return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
      });
    },
  };
}

/**
 * The web build's module swaps, as Expo's bundler makes them for the web: files of a package
 * that the Expo CLI ships a shim for (the screen kit's root container, drawn without its two
 * wrapping views) are read from that shim, or the markup would not be the script's.
 */
function expoWebShims() {
  const shims = join(
    dirname(createRequire(import.meta.url).resolve('@expo/cli/package.json')),
    'static/shims',
  );
  return {
    name: 'expo-web-shims',
    setup(esbuild) {
      esbuild.onLoad({ filter: /node_modules[\\/].*\.js$/ }, ({ path }) => {
        const name = path
          .split('\\')
          .join('/')
          .replace(/.*node_modules\//, '');
        const shim = join(shims, name);
        if (!existsSync(shim)) return undefined;
        return { contents: readFileSync(shim, 'utf8'), loader: 'js', resolveDir: dirname(path) };
      });
    },
  };
}

/**
 * The texts agents read come from the catalogs through Lingui's macro, a Babel plugin: the app's
 * own files that use it go through Babel first, as Metro's build does (TypeScript and JSX are
 * left for esbuild).
 */
function linguiMacro() {
  const babel = createRequire(import.meta.url)('@babel/core');
  return {
    name: 'lingui-macro',
    setup(esbuild) {
      esbuild.onLoad({ filter: /[\\/]src[\\/].*\.tsx?$/ }, async ({ path }) => {
        const source = readFileSync(path, 'utf8');
        if (!source.includes('@lingui/') || !source.includes('/macro')) return undefined;
        const { code } = await babel.transformAsync(source, {
          filename: path,
          babelrc: false,
          configFile: false,
          parserOpts: { plugins: ['typescript', 'jsx'] },
          plugins: ['@lingui/babel-plugin-lingui-macro'],
        });
        return { contents: code, loader: path.endsWith('.tsx') ? 'tsx' : 'ts' };
      });
    },
  };
}

/** What the app loads later (the navigator, the dialog layer) is never drawn on the first page. */
const laterChunks = {
  name: 'later-chunks',
  setup(esbuild) {
    esbuild.onResolve({ filter: /.*/ }, (args) =>
      args.kind === 'dynamic-import' ? { path: args.path, namespace: 'later' } : undefined,
    );
    esbuild.onLoad({ filter: /.*/, namespace: 'later' }, () => ({
      contents: 'module.exports = {};',
      loader: 'js',
    }));
  },
};

/**
 * The markup as the browser's tree has it, element by element and text by text in document
 * order (comments left out): each element's attributes, each text as it reads.
 */
export function pageNodes(html) {
  const decode = (text) =>
    text.replace(
      /&(amp|lt|gt|quot|#x27|#39|nbsp);/g,
      (_, name) =>
        ({ amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'", '#39': "'", nbsp: '\u00a0' })[name],
    );
  const nodes = [];
  for (const [token] of html.matchAll(/<!--[\s\S]*?-->|<\/?[a-zA-Z][^>]*>|[^<]+/g)) {
    if (token.startsWith('<!--') || token.startsWith('</')) continue;
    if (!token.startsWith('<')) {
      nodes.push({ text: decode(token) });
      continue;
    }
    const [, tag, rest] = /^<([a-zA-Z][\w-]*)([\s\S]*?)\/?>$/.exec(token);
    const attributes = {};
    for (const [, name, value] of rest.matchAll(/\s([^\s=/>]+)(?:="([^"]*)")?/g)) {
      attributes[name] = decode(value ?? '');
    }
    nodes.push({ tag, attributes });
  }
  return nodes;
}

/**
 * How each language's first page differs from the English one the HTML carries: [node, 0, text]
 * for a text, [node, attribute, value] for an attribute (null: none). The structure must be one.
 */
export function pageDifferences(englishHtml, html, language) {
  const english = pageNodes(englishHtml);
  const other = pageNodes(html);
  if (english.length !== other.length) {
    throw new Error(
      `the first page in "${language}" has ${other.length} nodes, not ${english.length}`,
    );
  }
  const differences = [];
  english.forEach((node, index) => {
    const theirs = other[index];
    if ((node.tag ?? '#text') !== (theirs.tag ?? '#text')) {
      throw new Error(`the first page in "${language}" differs in its structure at node ${index}`);
    }
    if (node.tag === undefined) {
      if (node.text !== theirs.text) differences.push([index, 0, theirs.text]);
      return;
    }
    const names = new Set([...Object.keys(node.attributes), ...Object.keys(theirs.attributes)]);
    for (const name of [...names].sort()) {
      const value = theirs.attributes[name] ?? null;
      if (value !== (node.attributes[name] ?? null)) differences.push([index, name, value]);
    }
  });
  return differences;
}

/**
 * The few bytes that draw the first page in the phone's language before anything else runs,
 * right after its markup: the language of the last sign-in as the app keeps it, else the first
 * of the browser's the app speaks, else English, as the app itself decides. It leaves its choice
 * in `<html lang>`, where the app's script finds it and draws the same.
 */
export function pageLanguageScript(languages, phoneLanguageKey) {
  const { en, ...others } = languages;
  const differences = Object.fromEntries(
    Object.entries(others).map(([language, html]) => [
      language,
      pageDifferences(en, html, language),
    ]),
  );
  const spoken = JSON.stringify(Object.keys(languages));
  return `(function(){var T=${JSON.stringify(differences).replace(/</g, '\\u003c')},S=${spoken},L="en";
function ok(l){return S.indexOf(l)>=0}
try{var e=JSON.parse(localStorage.getItem(${JSON.stringify(phoneLanguageKey)}));if(e&&ok(e.language))L=e.language;
else{var n=navigator.languages||[navigator.language];for(var i=0;i<n.length;i++){var p=String(n[i]).split(/[-_]/)[0].toLowerCase();if(ok(p)){L=p;break}}}}catch(x){}
var d=T[L];if(d){var w=document.createTreeWalker(document.getElementById("root"),5),m=[],x;while(x=w.nextNode())m.push(x);
for(var j=0;j<d.length;j++){var c=d[j],o=m[c[0]];if(c[1]===0)o.data=c[2];else if(c[2]===null)o.removeAttribute(c[1]);else o.setAttribute(c[1],c[2])}}
document.documentElement.lang=L})();`;
}

/**
 * Renders the first page for the build in `outDir` (made for `severUrl`) into its index.html;
 * the page registers the service worker at `workerUrl`.
 */
export async function prerenderFirstPage({ outDir, severUrl, workerUrl, pseudo = '' }) {
  const workDir = mkdtempSync(join(tmpdir(), 'first-page-'));
  try {
    const bundle = join(workDir, 'firstPage.cjs');
    await build({
      entryPoints: [ENTRY],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      logLevel: 'warning',
      // The web build's modules: the screen kit's web version and each file's `.web` variant.
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      mainFields: ['browser', 'module', 'main'],
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_PUBLIC_SEVER_URL': JSON.stringify(severUrl),
        'process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE': JSON.stringify(pseudo),
        __DEV__: 'false',
      },
      plugins: [exportedImages(resolve(outDir)), expoWebShims(), linguiMacro(), laterChunks],
    });
    const { renderFirstPage, LATER_CODE_NAME, PHONE_LANGUAGE_KEY } = createRequire(import.meta.url)(
      bundle,
    );
    const first = renderFirstPage();
    // The page's pictures are CSS backgrounds, which the browser would ask for only once it
    // has laid the page out: the small ones come in the page itself, so that they paint with
    // its first paint (the logo is the page's largest paint); a larger one is preloaded.
    const images = [
      ...new Set([...`${first.headHtml}${first.rootHtml}`.matchAll(IMAGE_URL)].map((m) => m[1])),
    ];
    const inlined = new Map();
    for (const url of images) {
      const bytes = readFileSync(join(outDir, url));
      const type = IMAGE_TYPES[extname(url).toLowerCase()];
      if (type !== undefined && bytes.length <= INLINE_IMAGE_BYTES) {
        inlined.set(url, `data:${type};base64,${bytes.toString('base64')}`);
      }
    }
    const inline = (html) =>
      html.replace(IMAGE_URL, (whole, url) =>
        inlined.has(url) ? whole.replace(url, () => inlined.get(url)) : whole,
      );
    const rootHtml = inline(first.rootHtml);
    const headHtml = inline(first.headHtml);
    const preloads = images
      .filter((url) => !inlined.has(url))
      .map((url) => `<link rel="preload" as="image" href="${url}" fetchpriority="high" />`)
      .join('');
    const indexFile = join(outDir, 'index.html');
    const page = readFileSync(indexFile, 'utf8');
    if (page.split(ROOT_ELEMENT).length !== 2 || !page.includes('</head>')) {
      throw new Error(`${indexFile} has no empty ${ROOT_ELEMENT} to render the first page into`);
    }
    const entry = ENTRY_SCRIPT.exec(page);
    if (!entry) throw new Error(`${indexFile} names no entry script`);
    const laterCode = `<meta name="${LATER_CODE_NAME}" content="${laterChunkAddress(outDir, entry[1])}" />`;
    // Replaced by functions: a `$` in the markup is the markup's, not a replacement pattern.
    writeFileSync(
      indexFile,
      page
        .replace('</head>', () => `${preloads}${laterCode}${headHtml}</head>`)
        .replace(entry[0], () => startAfterLoad(entry[1], workerUrl))
        .replace(
          ROOT_ELEMENT,
          () =>
            `<div id="root">${rootHtml}</div>` +
            `<script>${pageLanguageScript(first.languages, PHONE_LANGUAGE_KEY)}</script>`,
        ),
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
