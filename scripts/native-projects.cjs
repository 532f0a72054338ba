// The Android and iOS projects as a store build generates them (`expo prebuild`), made in a
// temporary folder from the app's configuration and pictures, and what the checks read of them.
// Prebuild takes its template from the expo package (node_modules/expo/template.tgz) and needs
// no Android SDK, no Xcode and no network. CommonJS, so that both the Playwright tests and
// plain Node scripts can load it.
const { spawnSync } = require('node:child_process');
const { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const sharp = require('sharp');

const ROOT = join(__dirname, '..');
// What prebuild reads of the app.
const INPUTS = ['app.json', 'app.config.js', 'package.json', 'assets'];
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Generates android/ and ios/ in a new temporary folder and returns the folder. It gets copies
 * of the app's configuration and pictures, and the work tree's node_modules as a link: prebuild
 * rewrites package.json and would write its folders over the work tree.
 * @returns {string}
 */
function generateNativeProjects() {
  const folder = mkdtempSync(join(tmpdir(), 'tunewhirl-native-'));
  for (const input of INPUTS) cpSync(join(ROOT, input), join(folder, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: folder,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
    },
  );
  if (result.status !== 0) {
    removeNativeProjects(folder);
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return folder;
}

/** @param {string} folder */
function removeNativeProjects(folder) {
  rmSync(folder, { recursive: true, force: true });
}

/**
 * @param {string} folder
 * @param {string} path
 */
function readIfThere(folder, path) {
  const file = join(folder, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * The value of a named entry of an Android values file (`<color name="...">`).
 * @param {string | undefined} xml
 * @param {string} kind
 * @param {string} name
 */
function androidValue(xml, kind, name) {
  return xml?.match(new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`))?.[1].trim();
}

/**
 * The items of a style in styles.xml, by name.
 * @param {string} xml
 * @param {string} name
 * @returns {{ parent: string | undefined; items: Record<string, string> } | undefined}
 */
function androidStyle(xml, name) {
  const style = xml.match(new RegExp(`<style name="${name}"([^>]*)>([\\s\\S]*?)</style>`));
  if (!style) return undefined;
  /** @type {Record<string, string>} */
  const items = {};
  for (const [, item, value] of style[2].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)) {
    items[item] = value.trim();
  }
  return { parent: style[1].match(/parent="([^"]+)"/)?.[1], items };
}

/**
 * @typedef {{ scale: number; file: string }} LaunchPicture
 * @typedef {{
 *   background: string | undefined;
 *   nightBackground: string | undefined;
 *   pictures: LaunchPicture[];
 *   nightPictures: LaunchPicture[];
 *   problems: string[];
 * }} LaunchScreen
 */

/**
 * Android's launch screen as the launcher shows it (the splash screen API of Android 12, which
 * the compat library copies on older versions): the colour of the window and the picture in
 * its middle, at each density, by day and by night. `problems` says what does not lead there.
 * @param {string} folder
 * @returns {LaunchScreen}
 */
function androidLaunchScreen(folder) {
  const manifest = readFileSync(join(folder, ANDROID_MAIN, 'AndroidManifest.xml'), 'utf8');
  const styles = readFileSync(join(folder, ANDROID_MAIN, 'res/values/styles.xml'), 'utf8');
  const colors = readIfThere(folder, `${ANDROID_MAIN}/res/values/colors.xml`);
  const nightColors = readIfThere(folder, `${ANDROID_MAIN}/res/values-night/colors.xml`);
  /** @type {string[]} */
  const problems = [];
  const activityTheme = manifest
    .match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0]
    .match(/android:theme="@style\/([^"]+)"/)?.[1];
  const style = activityTheme ? androidStyle(styles, activityTheme) : undefined;
  if (!style || style.parent !== 'Theme.SplashScreen') {
    problems.push(`the main activity's theme (${activityTheme}) is not a Theme.SplashScreen`);
  }
  const colorName = style?.items.windowSplashScreenBackground?.replace('@color/', '');
  const drawable = style?.items.windowSplashScreenAnimatedIcon?.replace('@drawable/', '');
  if (!colorName || !drawable) problems.push('the launch theme names no colour or no picture');
  /** @param {string} qualifier */
  const pictures = (qualifier) =>
    Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => {
      const path = `${ANDROID_MAIN}/res/drawable-${qualifier}${density}/${drawable}.png`;
      return drawable && existsSync(join(folder, path))
        ? [{ scale, file: join(folder, path) }]
        : [];
    });
  return {
    background: colorName ? androidValue(colors, 'color', colorName) : undefined,
    nightBackground: colorName ? androidValue(nightColors, 'color', colorName) : undefined,
    pictures: pictures(''),
    nightPictures: pictures('night-'),
    problems,
  };
}

/**
 * @param {number} channel
 * @returns {string}
 */
const hexByte = (channel) =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/**
 * A colour of an asset catalogue's colour set, as #RRGGBB.
 * @param {{ components: Record<string, string> }} color
 */
function catalogueColor({ components }) {
  return `#${['red', 'green', 'blue'].map((name) => hexByte(Number(components[name]))).join('')}`;
}

/** @typedef {{ appearances?: { appearance: string; value: string }[] }} CatalogueEntry */

/** @param {CatalogueEntry} entry */
const isDark = (entry) =>
  !!entry.appearances?.some(
    ({ appearance, value }) => appearance === 'luminosity' && value === 'dark',
  );

/** @type {LaunchScreen} */
const noLaunchScreen = {
  background: undefined,
  nightBackground: undefined,
  pictures: [],
  nightPictures: [],
  problems: [],
};

/**
 * The iOS launch screen (the storyboard Info.plist names): the colour of its view and the
 * picture centred in it, at each scale, in light and dark mode.
 * @param {string} folder
 * @returns {LaunchScreen}
 */
function iosLaunchScreen(folder) {
  const name = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')).expo.name;
  const app = join(folder, 'ios', name);
  const plist = readFileSync(join(app, 'Info.plist'), 'utf8');
  /** @type {string[]} */
  const problems = [];
  const storyboardName = plist.match(
    /<key>UILaunchStoryboardName<\/key>\s*<string>([^<]+)<\/string>/,
  )?.[1];
  const storyboard = storyboardName
    ? readIfThere(folder, `ios/${name}/${storyboardName}.storyboard`)
    : undefined;
  if (!storyboard)
    return { ...noLaunchScreen, problems: ['Info.plist names no launch storyboard'] };
  const imageView = storyboard.match(/<imageView [^>]*>/)?.[0];
  const imageName = imageView?.match(/ image="([^"]+)"/)?.[1];
  const imageId = imageView?.match(/ id="([^"]+)"/)?.[1];
  const colorName = storyboard.match(/<color key="backgroundColor" name="([^"]+)"\/>/)?.[1];
  const centred = ['centerX', 'centerY'].every((axis) =>
    new RegExp(
      `firstItem="${imageId}" firstAttribute="${axis}" secondItem="[^"]+" secondAttribute="${axis}"`,
    ).test(storyboard),
  );
  if (!imageName || !colorName) problems.push('the launch storyboard has no picture or no colour');
  if (!centred) problems.push('the launch picture is not centred');
  if (/firstAttribute="(width|height)"/.test(storyboard)) {
    problems.push('the launch picture has a size of its own, not its pixels');
  }
  /** @type {{ colors: ({ color: { components: Record<string, string> } } & CatalogueEntry)[] }} */
  const colorSet = colorName
    ? JSON.parse(
        readIfThere(folder, `ios/${name}/Images.xcassets/${colorName}.colorset/Contents.json`) ??
          '{"colors":[]}',
      )
    : { colors: [] };
  const dayColor = colorSet.colors.find((entry) => !isDark(entry));
  const nightColor = colorSet.colors.find(isDark);
  const imageSet = join(app, `Images.xcassets/${imageName}.imageset`);
  /** @type {{ images: ({ filename?: string; scale: string } & CatalogueEntry)[] }} */
  const images = existsSync(imageSet)
    ? JSON.parse(readFileSync(join(imageSet, 'Contents.json'), 'utf8'))
    : { images: [] };
  /** @param {boolean} dark */
  const pictures = (dark) =>
    images.images
      .filter((entry) => entry.filename && isDark(entry) === dark)
      .map((entry) => ({
        scale: parseFloat(entry.scale),
        file: join(imageSet, entry.filename ?? ''),
      }));
  return {
    background: dayColor && catalogueColor(dayColor.color),
    nightBackground: nightColor && catalogueColor(nightColor.color),
    pictures: pictures(false),
    nightPictures: pictures(true),
    problems,
  };
}

/**
 * The launch screen as a phone of `width` x `height` points at `scale` pixels a point shows
 * it: its colour, and its picture for that scale in the middle of the screen at the picture's
 * own size in points. Undefined when the launch screen has no colour or no picture at that scale.
 * @param {LaunchScreen} screen
 * @param {{ width: number; height: number; scale: number; night?: boolean }} phone
 * @returns {Promise<Buffer | undefined>} raw RGB pixels, row by row
 */
async function composeLaunchScreen(screen, { width, height, scale, night = false }) {
  const background = (night && screen.nightBackground) || screen.background;
  const picture = (
    (night && screen.nightPictures.length && screen.nightPictures) ||
    screen.pictures
  ).find((candidate) => candidate.scale === scale);
  if (!background || !picture) return undefined;
  const size = { width: Math.round(width * scale), height: Math.round(height * scale) };
  const drawn = await sharp(picture.file).metadata();
  return sharp({ create: { ...size, channels: 3, background } })
    .composite([
      {
        input: picture.file,
        left: Math.round((size.width - (drawn.width ?? 0)) / 2),
        top: Math.round((size.height - (drawn.height ?? 0)) / 2),
      },
    ])
    .removeAlpha()
    .raw()
    .toBuffer();
}

module.exports = {
  ROOT,
  androidLaunchScreen,
  composeLaunchScreen,
  generateNativeProjects,
  iosLaunchScreen,
  removeNativeProjects,
};
