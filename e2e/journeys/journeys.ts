// The journeys of the Playwright tests (tagged @journey) again in the engine that E2E_BROWSER
// names, at 390 x 844: WebKit, the engine of every iPhone browser (WebKitGTK's MiniBrowser over
// WebDriver), or Firefox (Firefox ESR over WebDriver BiDi), against the test build, which asks
// its own server for YouTube's IFrame API and the outside pages. One source for both engines:
// a journey speaks to the browser only through its `Driver` and the helpers of ./page.
//   npm run test:webkit    (builds dist-webkit/, then runs this file in WebKit)
//   npm run test:firefox   (runs it in Firefox over the build that test:webkit made)
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { SEVEN_SONGS, type StoredTrack } from '../support/tracklist';
import { chosenEngine, launchEngine, waitUntil, type Driver, type Engine } from './browsers';
import {
  consoleLines,
  findAll,
  fireState,
  hidden,
  nameOf,
  open,
  pageErrors,
  press,
  seedTracklist,
  shownVideo,
  startOver,
  storedTracklist,
  type,
  visible,
} from './page';

const PORT = Number(process.env.E2E_PORT ?? 4321);
const TEST_TIMEOUT = 90_000;

let engine: Engine;
let driver: Driver;

before(
  async () => {
    engine = await launchEngine(PORT);
  },
  { timeout: 60_000 },
);

after(async () => {
  await engine?.close();
});

beforeEach(
  async () => {
    driver = await engine.newSession();
  },
  { timeout: 30_000 },
);

afterEach(
  async () => {
    try {
      // No test leaves an uncaught error behind in the app's window.
      const handles = await driver.getAllWindowHandles();
      await driver.switchToWindow(handles[0]!);
      assert.deepEqual(await pageErrors(driver), []);
    } finally {
      await driver.quit();
    }
  },
  { timeout: 30_000 },
);

const periodButton = { role: 'button', name: /^Nostalgia period/ } as const;

describe(`${chosenEngine().name} journeys`, { timeout: TEST_TIMEOUT * 5 }, () => {
  test(
    'a start writes one line on the console, that the app is loading',
    { timeout: TEST_TIMEOUT },
    async () => {
      await open(driver, engine.baseUrl);
      await visible(driver, { role: 'button', name: 'Generate' });
      // Browsers refuse the portrait lock in a tab (Firefox, Chromium) or have none (WebKit):
      // the expected answer, and no news for the console.
      assert.deepEqual(await consoleLines(driver), ['loading app, [App]']);
    },
  );

  test(
    'a picked start hands its pool to the Card screen after the spin',
    { timeout: TEST_TIMEOUT },
    async () => {
      await open(driver, engine.baseUrl);
      await type(driver, { role: 'textbox', name: 'Birth year' }, '1980');
      await waitUntil('the period of 1980', async () => {
        const [button] = await findAll(driver, periodButton);
        return button && (await nameOf(driver, button)) === 'Nostalgia period: 1990-2000';
      });

      await press(driver, periodButton);
      await visible(driver, { text: 'Change starting year' });
      const chips = await findAll(driver, { role: 'option', name: /^\d{4}$/ });
      assert.deepEqual(
        await Promise.all(chips.map((chip) => nameOf(driver, chip))),
        Array.from({ length: 20 }, (_, index) => String(1981 + index)),
      );
      await press(driver, { role: 'option', name: '1985' });
      await hidden(driver, { text: 'Change starting year' });
      assert.equal(
        await nameOf(driver, await visible(driver, periodButton)),
        'Nostalgia period: 1985-1995',
      );
      assert.ok(
        (await consoleLines(driver)).includes(
          'tracks from 1985,1986,1987,1988,1989,1990,1991,1992,1993,1994,1995 requested, [TrackData]',
        ),
      );

      await press(driver, { role: 'button', name: 'Generate' });
      const videoId = await waitUntil('the Card screen', () => shownVideo(driver), 15_000);
      const year = await waitUntil('the song year', async () => {
        const [shown] = await findAll(driver, { text: /^\d{4}$/ });
        return shown && Number(await nameOf(driver, shown));
      });
      assert.ok(year >= 1985 && year <= 1995, `the drawn song is of 1985-1995 (${year})`);

      // The song starts: it is saved at the top of the tracklist in IndexedDB.
      await fireState(driver, 1);
      const stored = await waitUntil('the saved song', async () => {
        const tracks = await storedTracklist(driver);
        return tracks.length > 0 && tracks;
      });
      assert.equal(stored.length, 1);
      assert.equal(stored[0]![2], videoId);
      assert.equal(stored[0]![3], String(year));
    },
  );

  test(
    'the year chooser closes for good on a second Escape while it fades out',
    { timeout: TEST_TIMEOUT },
    async () => {
      await open(driver, engine.baseUrl);
      await type(driver, { role: 'textbox', name: 'Birth year' }, '1980');
      await press(driver, periodButton);
      await visible(driver, { text: 'Change starting year' });
      await driver.pressKey('Escape');
      await driver.pressKey('Escape');
      await hidden(driver, { text: 'Change starting year' });
      // Past the fade: nothing opens it again but the period button.
      await new Promise((done) => setTimeout(done, 600));
      assert.deepEqual(await findAll(driver, { text: 'Change starting year' }), []);
    },
  );

  const itemName = ([artist, title]: StoredTrack) => `${title}, ${artist}`;
  const gridNames = async (songs: StoredTrack[]) => {
    const names = songs.map(itemName);
    const items = await findAll(driver, { role: 'button', name: /, / });
    const shown = await Promise.all(items.map((item) => nameOf(driver, item)));
    return shown.filter((name) => names.includes(name));
  };

  async function openTracklist(): Promise<void> {
    await press(driver, { role: 'button', name: 'Tracklist' });
    await visible(driver, { role: 'button', name: 'Clear' });
    // Home is put away once the fade between the screens is over.
    await hidden(driver, { role: 'button', name: 'Tracklist' });
  }

  test(
    'lists the saved songs, plays them in order and keeps a removal over a reload',
    { timeout: TEST_TIMEOUT },
    async () => {
      await seedTracklist(driver, engine.baseUrl, SEVEN_SONGS);
      await openTracklist();
      await visible(driver, { text: '7/50' });
      assert.deepEqual(await gridNames(SEVEN_SONGS), SEVEN_SONGS.map(itemName));

      await press(driver, { role: 'button', name: itemName(SEVEN_SONGS[2]!) });
      assert.equal(await shownVideo(driver), 'e2eSong0003');
      await visible(driver, { text: 'Bryan Adams' });

      await press(driver, { role: 'button', name: 'Next' });
      await waitUntil('the fourth song', async () => (await shownVideo(driver)) === 'e2eSong0004');
      await fireState(driver, 0);
      await waitUntil('the fifth song', async () => (await shownVideo(driver)) === 'e2eSong0005');

      await press(driver, { role: 'button', name: 'Remove' });
      await hidden(driver, { role: 'button', name: 'Next' });
      await visible(driver, { text: '6/50' });

      await driver.refresh();
      await startOver(driver);
      await visible(driver, { role: 'button', name: 'Clear' });
      await visible(driver, { text: '6/50' });
      const left = SEVEN_SONGS.filter((_, index) => index !== 4);
      assert.deepEqual(await gridNames(SEVEN_SONGS), left.map(itemName));
      assert.deepEqual(await storedTracklist(driver), left);
    },
  );

  test(
    'Back, then Forward, with the player overlay leaves no dead step: the next Back leaves the Tracklist',
    { timeout: TEST_TIMEOUT },
    async () => {
      await seedTracklist(driver, engine.baseUrl, SEVEN_SONGS);
      await openTracklist();
      await press(driver, { role: 'button', name: itemName(SEVEN_SONGS[0]!) });
      await visible(driver, { role: 'button', name: 'Next' });

      await driver.back();
      await hidden(driver, { role: 'button', name: 'Next' });
      await driver.forward();
      await driver.back();
      await visible(driver, { role: 'button', name: 'Generate' });
      assert.equal(new URL(await driver.getCurrentUrl()).pathname, '/');
    },
  );

  test(
    'the wheel scrolls the grid down to the last of twelve songs',
    { timeout: TEST_TIMEOUT },
    async () => {
      const twelve: StoredTrack[] = Array.from({ length: 12 }, (_, index) => {
        const number = String(index + 1).padStart(2, '0');
        return [`Artist ${number}`, `Title ${number}`, `e2eSong00${number}`, String(1990 + index)];
      });
      await seedTracklist(driver, engine.baseUrl, twelve);
      await openTracklist();
      await visible(driver, { text: '12/50' });
      await press(driver, { role: 'button', name: 'Title 12, Artist 12' });
      assert.equal(await shownVideo(driver), 'e2eSong0012');
    },
  );

  test(
    'About shows the idea of the app and opens the web site',
    { timeout: TEST_TIMEOUT },
    async () => {
      await open(driver, engine.baseUrl);
      await press(driver, { role: 'button', name: 'About' });
      const heading = { text: 'Music \u2764\uFE0F Nostalgia' };
      await visible(driver, heading);
      await visible(driver, { text: /^Nostalgia is trending, .* Rock it & enjoy!$/ });

      const app = await driver.getWindowHandle();
      await press(driver, { role: 'button', name: 'Website' });
      const site = await waitUntil('the site window', async () => {
        const handles = await driver.getAllWindowHandles();
        return handles.find((handle) => handle !== app);
      });
      await driver.switchToWindow(site);
      // The test build's address of the site, on its own server.
      await waitUntil(
        'the site to load',
        async () => (await driver.getCurrentUrl()) === `${engine.baseUrl}/edge/tunewhirl.app`,
      );
      // The site gets no hold on the app.
      assert.equal(await driver.executeScript('return window.opener;'), null);
      await driver.switchToWindow(app);
      await visible(driver, heading);
    },
  );
});
