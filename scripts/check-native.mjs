// Generates the Android and iOS projects as a store build does (scripts/native-projects.cjs)
// and checks what the stores and a person installing the app meet there:
// - Android asks for the network and its state, nothing else, once the manifests of the
//   libraries merge in (they merge only in a Gradle build: read here from node_modules);
// - both launch screens are app.json's "expo-splash-screen": its colour, by day and by night,
//   and its picture in the middle at its size (e2e/launchScreen.e2e.ts holds them against the
//   splash's first frame as the app draws it);
// - Info.plist: portrait only, no background modes, and the answer about encryption;
// - the dark background and dark mode of app.json, which only expo-system-ui applies;
// - the app's privacy manifest declares every required-reason API that its libraries use.
//   npm run check:native [-- --keep]   (--keep leaves the generated projects and names them)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

import {
  androidLaunchScreen,
  composeLaunchScreen,
  generateNativeProjects,
  iosLaunchScreen,
  removeNativeProjects,
  ROOT,
} from './native-projects.cjs';

const { values: options } = parseArgs({ options: { keep: { type: 'boolean', default: false } } });

// The network, for the videos, the thumbnails and the links; its state, for the check at start.
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];

// Apple's required-reason APIs by category, as its documentation lists them
// ("Describing use of required reason API"), in the forms Objective-C, Swift and C use.
/** @type {Record<string, string[]>} */
const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: [
    'creationDate',
    'modificationDate',
    'fileModificationDate',
    'contentModificationDateKey',
    'creationDateKey',
    'NSFileCreationDate',
    'NSFileModificationDate',
    'NSURLContentModificationDateKey',
    'NSURLCreationDateKey',
    'getattrlist',
    'getattrlistbulk',
    'fgetattrlist',
    'getattrlistat',
    'stat(',
    'fstat(',
    'fstatat(',
    'lstat(',
  ],
  NSPrivacyAccessedAPICategorySystemBootTime: ['systemUptime', 'mach_absolute_time'],
  NSPrivacyAccessedAPICategoryDiskSpace: [
    'volumeAvailableCapacityKey',
    'volumeAvailableCapacityForImportantUsageKey',
    'volumeAvailableCapacityForOpportunisticUsageKey',
    'volumeTotalCapacityKey',
    'systemFreeSize',
    'systemSize',
    'NSFileSystemFreeSize',
    'NSFileSystemSize',
    'NSURLVolumeAvailableCapacityKey',
    'NSURLVolumeAvailableCapacityForImportantUsageKey',
    'NSURLVolumeAvailableCapacityForOpportunisticUsageKey',
    'NSURLVolumeTotalCapacityKey',
    'statfs(',
    'statvfs(',
    'fstatfs(',
    'fstatvfs(',
  ],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['activeInputModes'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['NSUserDefaults', 'UserDefaults'],
};
const SOURCE_FILE = /\.(m|mm|swift|h|hpp|c|cc|cpp)$/;
// Folders of a package that never go into the app's iOS build.
const NOT_BUILT = new Set([
  'node_modules',
  'android',
  'ReactAndroid',
  'web',
  'example',
  'examples',
  '__tests__',
]);

// The picture the splash shows (pictures.ts); app.json gives the launch screens an opaque copy.
const SPLASH_PICTURE = 'assets/images/splashscreen.png';
// The phones whose launch screens are compared: 2x and 3x, the scales of today's phones.
const PHONE = { width: 375, height: 667 };
const SCALES = [2, 3];
// The plugin's resizer and this check's round a picture's edges differently, by up to about
// 40 levels; a picture one pixel off, a size off, or half-transparent pixels drawn darker
// differ by 80 and more.
const PICTURE_TOLERANCE = 64;

/** @type {string[]} */
const failures = [];

/**
 * @param {boolean} ok
 * @param {string} message
 */
function expect(ok, message) {
  if (!ok) failures.push(message);
}

/**
 * The autolinked native libraries for a platform, as the native build links them: Expo's
 * modules and React Native's community ones.
 * @param {'android' | 'ios'} platform
 * @returns {{ name: string; folder: string }[]}
 */
function nativeLibraries(platform) {
  const autolinking = join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
  /** @param {string[]} args */
  const run = (args) => {
    const result = spawnSync(autolinking, [...args, '--json'], { cwd: ROOT, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoPlatform = platform === 'ios' ? 'apple' : 'android';
  /** @type {{ modules: { packageName: string; projects?: { sourceDir: string }[]; pods?: { podspecDir: string }[] }[] }} */
  const expo = run(['resolve', '--platform', expoPlatform]);
  /** @type {{ dependencies: Record<string, { platforms: Record<string, { sourceDir?: string; podspecPath?: string } | null> }> }} */
  const community = run(['react-native-config', '--platform', platform]);
  const libraries = expo.modules.flatMap(({ packageName, projects = [], pods = [] }) =>
    (platform === 'android'
      ? projects.map((project) => project.sourceDir)
      : pods.map((pod) => pod.podspecDir)
    ).map((folder) => ({ name: packageName, folder })),
  );
  for (const [name, { platforms }] of Object.entries(community.dependencies)) {
    const entry = platforms[platform];
    const folder =
      platform === 'android' ? entry?.sourceDir : entry?.podspecPath && dirname(entry.podspecPath);
    if (folder && !libraries.some((library) => library.folder === folder))
      libraries.push({ name, folder });
  }
  // React Native itself, whose native code the app's template builds.
  const reactNative = join(ROOT, 'node_modules', 'react-native');
  libraries.push({
    name: 'react-native',
    folder: platform === 'android' ? join(reactNative, 'ReactAndroid') : reactNative,
  });
  return libraries;
}

/**
 * The permissions a manifest asks for, and those it removes from the merge.
 * @param {string} xml
 */
function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [element] of xml.matchAll(/<uses-permission(-sdk-23)?\b[^>]*>/g)) {
    const name = element.match(/android:name="([^"]+)"/)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(element) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** @param {string} folder */
function checkAndroidPermissions(folder) {
  const app = manifestPermissions(
    readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  /** @type {Map<string, string[]>} */
  const askedBy = new Map();
  const ask = (/** @type {string} */ permission, /** @type {string} */ by) =>
    askedBy.set(permission, [...(askedBy.get(permission) ?? []), by]);
  for (const permission of app.asked) ask(permission, 'the app');
  // A library's release manifest; debug builds add a few more (React Native's overlay for its
  // developer menu), which no store build has.
  for (const library of nativeLibraries('android')) {
    const main = join(library.folder, 'src', 'main');
    if (!existsSync(main)) continue;
    for (const file of readdirSync(main).filter((name) => /^AndroidManifest.*\.xml$/.test(name))) {
      for (const permission of manifestPermissions(readFileSync(join(main, file), 'utf8')).asked) {
        ask(permission, library.name);
      }
    }
  }
  const merged = [...askedBy.keys()].filter((permission) => !app.removed.has(permission)).sort();
  for (const permission of merged.filter((name) => !NEEDED_PERMISSIONS.includes(name))) {
    expect(
      false,
      `Android asks for ${permission} (from ${askedBy.get(permission)?.join(', ')}), which the app never uses: add it to android.blockedPermissions`,
    );
  }
  for (const permission of NEEDED_PERMISSIONS.filter((name) => !merged.includes(name))) {
    expect(false, `Android no longer asks for ${permission}, which the app needs`);
  }
  const manifest = readFileSync(join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const activity = manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  expect(
    /android:screenOrientation="portrait"/.test(activity),
    'Android: the app is not portrait only',
  );
  return merged;
}

/**
 * A property list in Apple's XML form, as plain values.
 * @param {string} xml
 * @returns {unknown}
 */
function parsePlist(xml) {
  const tokens = [
    ...xml
      .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
      .matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g),
  ]
    .map(([, closing, tag, empty, text]) => ({ closing: !!closing, tag, empty: !!empty, text }))
    .filter((token) => token.tag || token.text?.trim());
  let at = 0;
  const entities = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  /** @param {string} tag */
  const textUntil = (tag) => {
    let text = '';
    while (!(tokens[at].closing && tokens[at].tag === tag)) text += tokens[at++].text ?? '';
    at += 1;
    return text.replace(/&(\w+);/g, (whole, name) => entities[name] ?? whole);
  };
  /** @returns {unknown} */
  const value = () => {
    const token = tokens[at++];
    switch (token.tag) {
      case 'plist': {
        const inner = value();
        at += 1;
        return inner;
      }
      case 'dict': {
        /** @type {Record<string, unknown>} */
        const dict = {};
        if (token.empty) return dict;
        while (!tokens[at].closing) {
          at += 1;
          const key = textUntil('key');
          dict[key] = value();
        }
        at += 1;
        return dict;
      }
      case 'array': {
        const array = [];
        if (token.empty) return array;
        while (!tokens[at].closing) array.push(value());
        at += 1;
        return array;
      }
      case 'true':
      case 'false':
        if (!token.empty) at += 1;
        return token.tag === 'true';
      case 'integer':
      case 'real':
        return token.empty ? 0 : Number(textUntil(token.tag));
      default:
        return token.empty ? '' : textUntil(token.tag);
    }
  };
  return value();
}

/**
 * @param {string} folder
 * @param {string} name the app's name, its iOS folder
 */
function checkInfoPlist(folder, name) {
  const plist = /** @type {Record<string, unknown>} */ (
    parsePlist(readFileSync(join(folder, 'ios', name, 'Info.plist'), 'utf8'))
  );
  for (const key of Object.keys(plist).filter((key) =>
    key.startsWith('UISupportedInterfaceOrientations'),
  )) {
    expect(
      JSON.stringify(plist[key]) === JSON.stringify(['UIInterfaceOrientationPortrait']),
      `Info.plist: ${key} is ${JSON.stringify(plist[key])}, not upright portrait only (the app locks itself upright)`,
    );
  }
  expect('UISupportedInterfaceOrientations' in plist, 'Info.plist names no orientation');
  const modes = plist.UIBackgroundModes;
  expect(
    modes === undefined || (Array.isArray(modes) && modes.length === 0),
    `Info.plist: background modes ${JSON.stringify(modes)}: the player must stop in the background`,
  );
  expect(
    plist.ITSAppUsesNonExemptEncryption === false,
    'Info.plist: ITSAppUsesNonExemptEncryption is not false (the app uses only the system HTTPS)',
  );
}

/**
 * The dark background between screens and behind the keyboard, and dark mode, as app.json asks
 * (`backgroundColor`, `userInterfaceStyle`), which only expo-system-ui writes into the projects.
 * @param {string} folder
 * @param {string} name the app's name, its iOS folder
 */
function checkSystemBackground(folder, name) {
  const { backgroundColor, userInterfaceStyle } = JSON.parse(
    readFileSync(join(ROOT, 'app.json'), 'utf8'),
  ).expo;
  const res = join(folder, 'android/app/src/main/res/values');
  const styles = readFileSync(join(res, 'styles.xml'), 'utf8');
  const colors = readFileSync(join(res, 'colors.xml'), 'utf8');
  const strings = readFileSync(join(res, 'strings.xml'), 'utf8');
  const windowColor = styles
    .match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0]
    .match(/<item name="android:windowBackground">@color\/([^<]+)<\/item>/)?.[1];
  const androidBackground = windowColor
    ? colors.match(new RegExp(`<color name="${windowColor}">([^<]+)</color>`))?.[1]
    : undefined;
  expect(
    androidBackground?.toUpperCase() === backgroundColor.toUpperCase(),
    `Android: the window's background is ${androidBackground}, not ${backgroundColor}`,
  );
  expect(
    strings.includes(
      `name="expo_system_ui_user_interface_style" translatable="false">${userInterfaceStyle}<`,
    ),
    `Android: the interface style is not ${userInterfaceStyle}`,
  );
  const plist = /** @type {Record<string, unknown>} */ (
    parsePlist(readFileSync(join(folder, 'ios', name, 'Info.plist'), 'utf8'))
  );
  const argb = Number(plist.RCTRootViewBackgroundColor);
  const iosBackground = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  expect(
    iosBackground.toUpperCase() === backgroundColor.toUpperCase(),
    `iOS: the root view's background is ${plist.RCTRootViewBackgroundColor}, not ${backgroundColor}`,
  );
  expect(
    String(plist.UIUserInterfaceStyle).toLowerCase() === userInterfaceStyle,
    `iOS: the interface style is ${plist.UIUserInterfaceStyle}, not ${userInterfaceStyle}`,
  );
}

/**
 * Every file of a folder, but for the folders that are not built.
 * @param {string} folder
 * @returns {string[]}
 */
function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory())
      return NOT_BUILT.has(entry.name) ? [] : filesUnder(join(folder, entry.name));
    return [join(folder, entry.name)];
  });
}

/**
 * @param {string} api
 */
function apiPattern(api) {
  const name = api.replace(/\($/, '');
  return api.endsWith('(') ? `\\b${name}\\s*\\(` : `\\b${name}\\b`;
}

/** @typedef {{ NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }} AccessedApi */

/**
 * @param {string} folder
 * @param {string} name the app's name, its iOS folder
 */
function checkPrivacyManifest(folder, name) {
  const file = join(folder, 'ios', name, 'PrivacyInfo.xcprivacy');
  if (!existsSync(file)) {
    expect(false, 'iOS: the app has no privacy manifest (ios.privacyManifests in app.json)');
    return;
  }
  const project = readFileSync(join(folder, 'ios', `${name}.xcodeproj`, 'project.pbxproj'), 'utf8');
  expect(
    project.includes('PrivacyInfo.xcprivacy in Resources'),
    "iOS: the privacy manifest is not among the app's resources",
  );
  const manifest =
    /** @type {{ NSPrivacyTracking?: boolean; NSPrivacyTrackingDomains?: string[]; NSPrivacyAccessedAPITypes?: AccessedApi[] }} */ (
      parsePlist(readFileSync(file, 'utf8'))
    );
  expect(
    manifest.NSPrivacyTracking === false,
    'iOS privacy manifest: NSPrivacyTracking is not false',
  );
  expect(
    (manifest.NSPrivacyTrackingDomains ?? []).length === 0,
    'iOS privacy manifest: the app tracks through no domain',
  );
  /** @type {Map<string, Set<string>>} */
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      new Set(entry.NSPrivacyAccessedAPITypeReasons),
    ]),
  );
  const patterns = Object.entries(REQUIRED_REASON_APIS).map(([category, apis]) => ({
    category,
    pattern: new RegExp(apis.map(apiPattern).join('|')),
  }));
  for (const library of nativeLibraries('ios')) {
    const files = filesUnder(library.folder);
    // What the library declares in its own manifest, the app's must carry: CocoaPods builds the
    // libraries into the app, where Apple reads only the app's manifest.
    for (const own of files.filter((path) => path.endsWith('PrivacyInfo.xcprivacy'))) {
      const libraryManifest = /** @type {{ NSPrivacyAccessedAPITypes?: AccessedApi[] }} */ (
        parsePlist(readFileSync(own, 'utf8'))
      );
      for (const entry of libraryManifest.NSPrivacyAccessedAPITypes ?? []) {
        for (const reason of entry.NSPrivacyAccessedAPITypeReasons) {
          expect(
            !!declared.get(entry.NSPrivacyAccessedAPIType)?.has(reason),
            `iOS privacy manifest: ${library.name} (${relative(ROOT, own)}) declares ${entry.NSPrivacyAccessedAPIType} for ${reason}; the app's does not`,
          );
        }
      }
    }
    // What its code calls, whether it says so or not.
    const sources = files
      .filter((path) => SOURCE_FILE.test(path))
      .map((path) => readFileSync(path, 'utf8'));
    for (const { category, pattern } of patterns) {
      if (sources.some((source) => pattern.test(source))) {
        expect(
          (declared.get(category)?.size ?? 0) > 0,
          `iOS privacy manifest: ${library.name} calls an API of ${category}, which the app's does not declare`,
        );
      }
    }
  }
}

/**
 * The raw RGB pixels of the splash picture contained in a square of `side` pixels, in the middle
 * of a phone's screen over `background`.
 * @param {string} picture
 * @param {string} background
 * @param {number} side
 * @param {{ width: number; height: number }} size
 */
async function expectedLaunchScreen(picture, background, side, size) {
  const resized = await sharp(picture)
    .resize(side, side, { fit: 'contain', background: '#0000' })
    .png()
    .toBuffer();
  return sharp({ create: { ...size, channels: 3, background } })
    .composite([
      {
        input: resized,
        left: Math.round((size.width - side) / 2),
        top: Math.round((size.height - side) / 2),
      },
    ])
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** @param {string} folder */
async function checkLaunchScreens(folder) {
  const appJson = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
  const plugin = (appJson.plugins ?? []).find(
    (/** @type {unknown} */ entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  if (!plugin) {
    expect(false, 'app.json configures no launch screen ("expo-splash-screen" among its plugins)');
    return;
  }
  /** @type {{ backgroundColor: string; image: string; imageWidth: number }} */
  const look = plugin[1];
  /** @type {[string, import('./native-projects.cjs').LaunchScreen][]} */
  const screens = [
    ['Android', androidLaunchScreen(folder)],
    ['iOS', iosLaunchScreen(folder)],
  ];
  for (const [phone, screen] of screens) {
    for (const problem of screen.problems) expect(false, `${phone} launch screen: ${problem}`);
    expect(
      screen.background?.toUpperCase() === look.backgroundColor.toUpperCase(),
      `${phone} launch screen: colour ${screen.background}, not the splash's ${look.backgroundColor}`,
    );
    expect(
      screen.nightBackground === undefined ||
        screen.nightBackground.toUpperCase() === look.backgroundColor.toUpperCase(),
      `${phone} launch screen: colour ${screen.nightBackground} at night, not the splash's`,
    );
    for (const night of [false, true]) {
      for (const scale of SCALES) {
        const size = { width: PHONE.width * scale, height: PHONE.height * scale };
        const shown = await composeLaunchScreen(screen, { ...PHONE, scale, night });
        if (!shown) {
          expect(false, `${phone} launch screen: no picture at ${scale}x`);
          continue;
        }
        const expected = await expectedLaunchScreen(
          join(ROOT, SPLASH_PICTURE),
          look.backgroundColor,
          look.imageWidth * scale,
          size,
        );
        let largest = 0;
        for (let index = 0; index < shown.length; index += 1) {
          largest = Math.max(largest, Math.abs(shown[index] - expected[index]));
        }
        expect(
          largest <= PICTURE_TOLERANCE,
          `${phone} launch screen${night ? ' at night' : ''} at ${scale}x: not the splash picture ${look.imageWidth} points square in the middle (pixels differ by up to ${largest})`,
        );
      }
    }
  }
}

const folder = generateNativeProjects();
try {
  const name = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.name;
  const permissions = checkAndroidPermissions(folder);
  checkInfoPlist(folder, name);
  checkSystemBackground(folder, name);
  checkPrivacyManifest(folder, name);
  await checkLaunchScreens(folder);
  if (failures.length === 0) {
    console.log(
      `native projects: Android asks for ${permissions.join(', ')}; Info.plist, the dark background, the privacy manifest and the launch screens as they should be`,
    );
  }
} finally {
  if (options.keep) console.log(`generated projects kept in ${folder}`);
  else removeNativeProjects(folder);
}
if (failures.length > 0) {
  console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
  process.exit(1);
}
