// The web build: font subsets, the Expo export into dist/, then what makes it an installable
// web app: the manifest, the first frame's picture in index.html and the service worker.
//   npm run build:web [-- --output-dir DIR] [--source-maps]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { generateSW } from 'workbox-build';

import { withCompileHint } from './compile-hint.mjs';
import { START_GATE, withStartGate } from './start-gate.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    'output-dir': { type: 'string', default: 'dist' },
    'source-maps': { type: 'boolean', default: false },
  },
});
const DIST = resolve(ROOT, options['output-dir']);
// Expo names every bundle and asset after a hash of its content.
const HASHED = /[.-][0-9a-f]{32}\./;
// The path under which the WebKit tests' build finds the outside services (app.config.js).
const EDGE = process.env.TUNEWHIRL_EDGE;
const SPLASH_PICTURE = /^splashscreen\.[0-9a-f]{32}\.webp$/;
const WEB_FONT = /^Montserrat-[A-Za-z]+\.[0-9a-f]{32}\.woff2$/;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

function writeManifest() {
  const { web } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
  const icon = (size, purpose) => ({
    src: `/icons/icon-${purpose === 'maskable' ? 'maskable-' : ''}${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    name: web.name,
    short_name: web.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
  writeFileSync(join(DIST, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The app's script starts downloading with the page (at a low priority, so over a slow network
 * the picture goes first) and is compiled as it arrives, but its modules run just after the
 * first frame with its picture has painted, so that they hold up neither that paint nor the
 * largest one. The moment is the first task after the next animation frame once the picture is
 * in, the same in every engine (WebKit reports no paint for a frame of CSS backgrounds, so
 * paint timing cannot tell). A hidden tab (which paints nothing) or a failed picture lets the
 * app run as soon as it is in; a picture that has not come after 3 s no longer holds it.
 */
function scriptLoader(script, picture) {
  return `<script>
(function () {
  var framePainted = false;
  var app;
  function startApp() {
    if (!framePainted || !app) return;
    var run = app;
    app = undefined;
    run();
  }
  window.${START_GATE} = function (run) {
    app = run;
    startApp();
  };
  function firstFrameDone() {
    framePainted = true;
    startApp();
  }
  function afterNextPaint() {
    if (document.visibilityState === 'hidden') return firstFrameDone();
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = firstFrameDone;
      channel.port2.postMessage(0);
    });
  }
  var image = new Image();
  image.onload = afterNextPaint;
  image.onerror = firstFrameDone;
  image.src = ${JSON.stringify(picture)};
  if (image.complete && image.naturalWidth > 0) afterNextPaint();
  setTimeout(firstFrameDone, 3000);
})();
</script><script src="${script}" async fetchpriority="low"></script>`;
}

/**
 * The app's script, held until the first frame and with the hint to compile its functions while
 * it downloads, under the name of its new content; returns its new address.
 */
function hintAppScript(address) {
  const folder = join(DIST, dirname(address));
  const name = address.split('/').pop();
  const mapFile = join(folder, `${name}.map`);
  const hasMap = existsSync(mapFile);
  const hinted = withCompileHint(
    name,
    withStartGate(readFileSync(join(folder, name), 'utf8')),
    hasMap ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined,
  );
  writeFileSync(join(folder, hinted.name), hinted.code);
  rmSync(join(folder, name));
  if (hasMap) {
    writeFileSync(join(folder, `${hinted.name}.map`), JSON.stringify(hinted.map));
    rmSync(mapFile);
  }
  return address.replace(name, hinted.name);
}

/**
 * index.html: the first frame shows the splash picture the app loads, fetched at once by a
 * preload, and the app's script, hinted and gated, downloads behind it and runs after that frame.
 */
function writeIndexPage() {
  const pictures = filesUnder(DIST).filter((file) => SPLASH_PICTURE.test(file.split('/').pop()));
  if (pictures.length !== 1) {
    throw new Error(`expected one splash picture in dist, found ${pictures.length}`);
  }
  const address = `/${relative(DIST, pictures[0])}`;
  // Home waits for both fonts, which the app asks for only once its script has run.
  const fonts = filesUnder(DIST)
    .filter((file) => WEB_FONT.test(file.split('/').pop() ?? ''))
    .map((file) => `/${relative(DIST, file)}`);
  if (fonts.length !== 2) throw new Error(`expected two web fonts in dist, found ${fonts.length}`);
  const file = join(DIST, 'index.html');
  const html = readFileSync(file, 'utf8');
  const script = APP_SCRIPT.exec(html)?.[1];
  if (!script) throw new Error('index.html has no app script to load after the first frame');
  const hinted = hintAppScript(script);
  const placed = html
    .replace(
      '<div id="first-frame-picture">',
      `<div id="first-frame-picture" style="background-image: url(&quot;${address}&quot;)">`,
    )
    .replace(
      '</head>',
      `<link rel="preload" as="image" href="${address}" fetchpriority="high"/>` +
        fonts
          .map(
            (font) =>
              `<link rel="preload" as="font" type="font/woff2" href="${font}" crossorigin/>`,
          )
          .join('') +
        '</head>',
    )
    .replace(APP_SCRIPT, scriptLoader(hinted, address));
  if (!placed.includes(`url(&quot;${address}&quot;)`)) {
    throw new Error('index.html has no first-frame picture to fill in');
  }
  writeFileSync(file, placed);
}

async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: DIST,
    globPatterns: ['**/*.{html,js,woff2,webp,png,ico,webmanifest}'],
    // The navigator's own icons, which this app never shows, and the install icons, which the
    // browser fetches itself when it installs the app.
    globIgnores: ['assets/node_modules/**', 'icons/**'],
    swDest: join(DIST, 'sw.js'),
    // Hashed names change with their content: no second revision needed.
    dontCacheBustURLsMatching: HASHED,
    // Every address of the app is the same page.
    navigateFallback: '/index.html',
    // Except, in the WebKit tests' build, the outside services on its own server: a frame that
    // loads YouTube's player page from there must get that page, not the app.
    ...(EDGE ? { navigateFallbackDenylist: [new RegExp(`^${EDGE}/`)] } : {}),
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`sw.js: precaches ${count} files, ${Math.round(size / 1000)} KB`);
}

run(process.execPath, ['scripts/build-web-fonts.mjs']);
run(join(ROOT, 'node_modules/.bin/expo'), [
  'export',
  '--platform',
  'web',
  '--output-dir',
  DIST,
  ...(options['source-maps'] ? ['--source-maps'] : []),
]);
writeManifest();
writeIndexPage();
await writeServiceWorker();
