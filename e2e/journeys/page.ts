// What the journeys do with a page, in WebKit and Firefox alike: find what a user sees by its
// role and name or its text, press it with the pointer, scroll with the wheel (WebKitGTK sends
// touch input as mouse events, so pointer and wheel stand in for a finger), type, and read the
// page's console, the fake IFrame API and IndexedDB. The page-side code is plain script text,
// run as it is.
import assert from 'node:assert/strict';

import type { PageElement } from '../../scripts/driver.mjs';
import { TRACKS_KEY, type StoredTrack } from '../support/tracklist';
import { VIEWPORT, waitUntil, type Driver } from './browsers';

/** What to look for: a control by its role and accessible name, or a text. */
export type Query =
  { role: 'button' | 'option' | 'textbox'; name: string | RegExp } | { text: string | RegExp };

type PageQuery =
  | { role: string; name: { source: string; flags: string } | { exact: string } }
  | { text: { source: string; flags: string } | { exact: string } };

function forPage(query: Query): PageQuery {
  const pattern = (value: string | RegExp) =>
    typeof value === 'string' ? { exact: value } : { source: value.source, flags: value.flags };
  return 'role' in query
    ? { role: query.role, name: pattern(query.name) }
    : { text: pattern(query.text) };
}

const describe = (query: Query) =>
  'role' in query ? `${query.role} "${String(query.name)}"` : `text "${String(query.text)}"`;

// The elements that match a query and are visible (laid out with a size, not hidden by CSS),
// as Playwright's visibility counts them.
const FIND = `
var query = arguments[0];
function fits(value, pattern) {
  return 'exact' in pattern ? value === pattern.exact : new RegExp(pattern.source, pattern.flags).test(value);
}
function visible(element) {
  var box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
}
var SELECTORS = { button: '[role="button"], button', option: '[role="option"]', textbox: 'input, textarea' };
var found;
if (query.role) {
  found = Array.prototype.filter.call(document.querySelectorAll(SELECTORS[query.role]), function (element) {
    var name = element.getAttribute('aria-label') || element.textContent || '';
    return fits(name.trim(), query.name);
  });
} else {
  found = Array.prototype.filter.call(document.querySelectorAll('body *'), function (element) {
    if (!fits(element.textContent || '', query.text)) return false;
    return !Array.prototype.some.call(element.children, function (child) {
      return fits(child.textContent || '', query.text);
    });
  });
}
return found.filter(visible);
`;

/** The visible elements that match `query`, in document order. */
export function findAll(driver: Driver, query: Query): Promise<PageElement[]> {
  return driver.executeScript<PageElement[]>(FIND, forPage(query));
}

/** Waits for exactly one visible element that matches `query`. */
export async function visible(
  driver: Driver,
  query: Query,
  timeout = 10_000,
): Promise<PageElement> {
  return waitUntil(
    `one visible ${describe(query)}`,
    async () => {
      const found = await findAll(driver, query);
      return found.length === 1 ? found[0] : undefined;
    },
    timeout,
  );
}

/** Waits until nothing that matches `query` is visible. */
export async function hidden(driver: Driver, query: Query, timeout = 10_000): Promise<void> {
  await waitUntil(
    `no visible ${describe(query)}`,
    async () => (await findAll(driver, query)).length === 0,
    timeout,
  );
}

type Box = { x: number; y: number; width: number; height: number };

const boxOf = (driver: Driver, element: PageElement) =>
  driver.executeScript<Box>(
    'var box = arguments[0].getBoundingClientRect(); return { x: box.x, y: box.y, width: box.width, height: box.height };',
    element,
  );

/** Two animation frames: whatever the last input started has been drawn. */
const nextFrames = (driver: Driver) =>
  driver.executeAsyncScript(
    'var done = arguments[arguments.length - 1]; requestAnimationFrame(function () { requestAnimationFrame(done); });',
  );

/** The box of `element` once it has stopped moving (a smooth scroll, a fade in from aside). */
async function settledBox(driver: Driver, element: PageElement): Promise<Box> {
  let last = await boxOf(driver, element);
  for (let frame = 0; frame < 120; frame += 1) {
    await nextFrames(driver);
    const now = await boxOf(driver, element);
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  return last;
}

/**
 * Brings `element` fully into the window with the mouse wheel over the middle of the screen, and
 * fails when the wheel no longer moves it: what the test then presses, a user can reach.
 */
async function reachByWheel(driver: Driver, element: PageElement): Promise<Box> {
  for (let attempt = 0; ; attempt += 1) {
    const box = await settledBox(driver, element);
    if (box.y >= 0 && box.y + box.height <= VIEWPORT.height) return box;
    const step = Math.round(VIEWPORT.height / 2) * (box.y < 0 ? -1 : 1);
    const middle = { x: Math.round(VIEWPORT.width / 2), y: Math.round(VIEWPORT.height / 2) };
    await driver.wheel(middle.x, middle.y, step);
    const moved = await settledBox(driver, element);
    assert.ok(
      attempt < 30 && moved.y !== box.y,
      `the wheel scrolls ${await nameOf(driver, element)} into view (it stays at y = ${box.y})`,
    );
  }
}

/** Presses what `query` finds with the pointer, at its middle, after reaching it by the wheel. */
export async function press(driver: Driver, query: Query): Promise<void> {
  const element = await visible(driver, query);
  const box = await reachByWheel(driver, element);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await driver.tap(x, y);
}

/** Presses the field that `query` finds and types `text` into it from the keyboard. */
export async function type(driver: Driver, query: Query, text: string): Promise<void> {
  await press(driver, query);
  await driver.typeKeys(text);
}

/** The accessible name of `element`: its label, or its text (shown or not yet). */
export function nameOf(driver: Driver, element: PageElement): Promise<string> {
  return driver.executeScript<string>(
    "return (arguments[0].getAttribute('aria-label') || arguments[0].textContent || '').trim();",
    element,
  );
}

/** Waits for the start to be over: the page's first frame and the app's splash are gone. */
export async function startOver(driver: Driver): Promise<void> {
  await waitUntil(
    'the splash to go',
    () =>
      driver.executeScript<boolean>(
        'return !document.getElementById("first-frame") && !document.querySelector("[data-testid=splash-overlay]") && !!document.querySelector("[role=button]");',
      ),
    20_000,
  );
}

/** Opens `path` of the test build and waits for the app to be ready there. */
export async function open(driver: Driver, baseUrl: string, path = '/'): Promise<void> {
  await driver.get(baseUrl + path);
  await startOver(driver);
}

/** Every line the page wrote on its console since it loaded. */
export function consoleLines(driver: Driver): Promise<string[]> {
  return driver.executeScript<string[]>('return window.__consoleLines || [];');
}

/** Every uncaught error and unhandled rejection of the page since it loaded. */
export function pageErrors(driver: Driver): Promise<string[]> {
  return driver.executeScript<string[]>('return window.__pageErrors || [];');
}

/** The video the newest live player of the fake IFrame API holds, once it is ready. */
export function shownVideo(driver: Driver): Promise<string> {
  return waitUntil('a ready player', () =>
    driver.executeScript<string | undefined>(
      'var player = window.__fakeYouTube && window.__fakeYouTube.last(); return player && player.ready ? player.videoId : undefined;',
    ),
  );
}

/** Sends a state report (1 playing, 0 ended, ...) from the newest live player. */
export async function fireState(driver: Driver, code: number): Promise<void> {
  await driver.executeScript('window.__fakeYouTube.fireState(arguments[0]);', code);
}

/**
 * Stores `tracks` as an earlier version of the app saved them, in localStorage, then starts the
 * app afresh: it moves them over to its store on first use.
 */
export async function seedTracklist(
  driver: Driver,
  baseUrl: string,
  tracks: StoredTrack[],
): Promise<void> {
  await driver.get(baseUrl + '/');
  await driver.executeScript(
    'localStorage.setItem(arguments[0], arguments[1]);',
    TRACKS_KEY,
    JSON.stringify(tracks),
  );
  await driver.refresh();
  await startOver(driver);
}

/** The songs the app stores now in IndexedDB, read by the page; empty when none are. */
export async function storedTracklist(driver: Driver): Promise<StoredTrack[]> {
  const text = await driver.executeAsyncScript<string | null>(
    `
var key = arguments[0];
var done = arguments[arguments.length - 1];
var request = indexedDB.open('tunewhirl');
request.onupgradeneeded = function () {
  // Not there yet: leave no empty database under the app's feet.
  request.transaction.abort();
};
request.onerror = function () { done(null); };
request.onsuccess = function () {
  var database = request.result;
  var read = database.transaction('keyvalue').objectStore('keyvalue').get(key);
  read.onsuccess = function () {
    database.close();
    done(typeof read.result === 'string' ? read.result : null);
  };
  read.onerror = function () { database.close(); done(null); };
};
`,
    TRACKS_KEY,
  );
  return text === null ? [] : (JSON.parse(text) as StoredTrack[]);
}
