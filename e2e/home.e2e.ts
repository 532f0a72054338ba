import type { Page } from '@playwright/test';

import { shownSong } from './support/card';
import { expect, test } from './support/fixtures';
import { animationsSettled, openHome, saveScreenshot } from './support/screens';

const periodButton = (page: Page) => page.getByRole('button', { name: /^Nostalgia period/ });

test.describe('Home screen', () => {
  test('a picked start hands its pool to the Card screen after the spin', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    await saveScreenshot(page, 'home.png');

    await page.getByLabel('Birth year').fill('1980');
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1990-2000');

    await periodButton(page).click();
    await expect(page.getByText('Change starting year')).toBeVisible();
    const chips = page.getByRole('button', { name: /^\d{4}$/ });
    await expect(chips).toHaveText(Array.from({ length: 20 }, (_, index) => String(1981 + index)));
    await animationsSettled(page);
    await saveScreenshot(page, 'chooser.png');

    await page.getByRole('button', { name: '1985', exact: true }).click();
    await expect(page.getByText('Change starting year')).toBeHidden();
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1985-1995');
    expect(consoleLines).toContain(
      'tracks from 1985,1986,1987,1988,1989,1990,1991,1992,1993,1994,1995 requested, [TrackData]',
    );

    await page.getByRole('button', { name: 'Generate' }).click();
    const drawnYear = Number((await shownSong(page)).year);
    expect(drawnYear).toBeGreaterThanOrEqual(1985);
    expect(drawnYear).toBeLessThanOrEqual(1995);
  });

  test('Generate with nothing typed shakes the year row, then shows the range', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    await expect(page.getByText('1941-2005')).toBeHidden();

    // Follow the year row's sideways offset frame by frame while it shakes.
    await page.evaluate(() => {
      const row = document.querySelector('[data-testid="year-row"]');
      const offsets: number[] = [];
      (window as unknown as { shakeOffsets: number[] }).shakeOffsets = offsets;
      const sample = () => {
        if (row) offsets.push(new DOMMatrix(getComputedStyle(row).transform).m41);
        requestAnimationFrame(sample);
      };
      sample();
    });
    await page.getByRole('button', { name: 'Generate' }).click();

    await expect(page.getByText('1941-2005')).toBeVisible();
    expect(consoleLines).toContain('invalid year input: null, [MainScene]');
    const offsets = await page.evaluate(
      () => (window as unknown as { shakeOffsets: number[] }).shakeOffsets,
    );
    expect(Math.max(...offsets)).toBeGreaterThan(5);
    expect(Math.min(...offsets)).toBeLessThan(-5);
    expect(offsets[offsets.length - 1]).toBeCloseTo(0);
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: Nostalgia Period');
    await saveScreenshot(page, 'shake.png');
  });
});
