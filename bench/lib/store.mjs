// The store: 100 saves through StorageHandler against bare localStorage pairs, in the bench's
// own small build that imports the app's storage module (the shipped app carries no hook).
import { freshPage } from './browser.mjs';
import { median } from './stats.mjs';

export async function measureStore(browser, storeUrl, { runs, log }) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await freshPage(browser);
    try {
      await page.goto(storeUrl + '/');
      await page.waitForFunction(() => typeof window.runStoreBench === 'function');
      samples.push(await page.evaluate(() => window.runStoreBench()));
    } finally {
      await context.close();
    }
  }
  log(`store: ${runs} runs done`);
  const pick = (key) => median(samples.map((sample) => sample[key]));
  return {
    handlerMs: pick('handlerMs'),
    handlerQuietMs: pick('handlerQuietMs'),
    handlerQueuedMs: pick('handlerQueuedMs'),
    rawPairMs: pick('rawPairMs'),
    rawWithJsonMs: pick('rawWithJsonMs'),
    // Per run, so that a slow moment of the machine hits both sides of the ratio alike.
    saveRatio: median(samples.map((sample) => sample.handlerMs / sample.rawPairMs)),
    saveRatioQuiet: median(samples.map((sample) => sample.handlerQuietMs / sample.rawPairMs)),
    saveRatioToJsonPairs: median(samples.map((sample) => sample.handlerMs / sample.rawWithJsonMs)),
    saveRatioQuietToJsonPairs: median(
      samples.map((sample) => sample.handlerQuietMs / sample.rawWithJsonMs),
    ),
    storedEntries: samples[0]?.storedEntries,
  };
}
