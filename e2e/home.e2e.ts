import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { shownSong } from './support/card';
import { expect, test } from './support/fixtures';
import { animationsSettled, openHome, saveScreenshot } from './support/screens';
import { JOURNEY, press } from './support/touch';

const periodButton = (page: Page) => page.getByRole('button', { name: /^Nostalgia period/ });

/** Follows the year row's sideways offset frame by frame from now on (`yearRowOffsets`). */
async function followYearRow(page: Page): Promise<void> {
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
}

const yearRowOffsets = (page: Page) =>
  page.evaluate(() => (window as unknown as { shakeOffsets: number[] }).shakeOffsets);

test.describe('Home screen', () => {
  test(
    'a picked start hands its pool to the Card screen after the spin',
    JOURNEY,
    async ({ page, consoleLines }) => {
      await openHome(page);
      await saveScreenshot(page, 'home.png');

      await page.getByLabel('Birth year').fill('1980');
      await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1990-2000');

      await press(page, periodButton(page));
      await expect(page.getByText('Change starting year')).toBeVisible();
      const chips = page.getByRole('option', { name: /^\d{4}$/ });
      await expect(chips).toHaveText(
        Array.from({ length: 20 }, (_, index) => String(1981 + index)),
      );
      await animationsSettled(page);
      await saveScreenshot(page, 'chooser.png');

      await press(page, page.getByRole('option', { name: '1985', exact: true }));
      await expect(page.getByText('Change starting year')).toBeHidden();
      await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1985-1995');
      expect(consoleLines).toContain(
        'tracks from 1985,1986,1987,1988,1989,1990,1991,1992,1993,1994,1995 requested, [TrackData]',
      );

      await press(page, page.getByRole('button', { name: 'Generate' }));
      const drawnYear = Number((await shownSong(page)).year);
      expect(drawnYear).toBeGreaterThanOrEqual(1985);
      expect(drawnYear).toBeLessThanOrEqual(1995);
    },
  );

  test('Generate with nothing typed shakes the year row, then shows the range', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    await expect(page.getByText('1941-2005')).toBeHidden();

    await followYearRow(page);
    await page.getByRole('button', { name: 'Generate' }).click();

    await expect(page.getByText('1941-2005')).toBeVisible();
    expect(consoleLines).toContain('invalid year input: null, [MainScene]');
    const offsets = await yearRowOffsets(page);
    expect(Math.max(...offsets)).toBeGreaterThan(5);
    expect(Math.min(...offsets)).toBeLessThan(-5);
    expect(offsets[offsets.length - 1]).toBeCloseTo(0);
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: Nostalgia Period');
    await saveScreenshot(page, 'shake.png');
  });
});

test.describe('The period button with no year typed', () => {
  test('dims while pressed and opens nothing', async ({ page }) => {
    await openHome(page);
    const button = periodButton(page);
    const opacity = () => button.evaluate((element) => Number(getComputedStyle(element).opacity));
    expect(await opacity()).toBe(1);
    await button.hover();
    await page.mouse.down();
    await expect.poll(opacity).toBeLessThan(1);
    await page.mouse.up();
    await expect.poll(opacity).toBe(1);
    await expect(page.getByText('Change starting year')).toBeHidden();
  });
});

/** The spiral's animation once Generate has started it: its length and its keyframes. */
async function spiralAnimation(page: Page) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="spiral"]')!.getAnimations().length === 1,
  );
  return page.getByTestId('spiral').evaluate((element) => {
    const effect = element.getAnimations()[0]!.effect as KeyframeEffect;
    return {
      duration: effect.getTiming().duration,
      keyframes: effect.getKeyframes().map(({ offset, transform, opacity }) => ({
        offset: offset!,
        transform: transform as string | undefined,
        opacity: opacity as string | undefined,
      })),
    };
  });
}

test.describe('the spin', () => {
  /** Progress along React Native's `Easing.inOut(Easing.ease)`, ease being cubic-bezier(0.42, 0, 1, 1). */
  function easeInOut(t: number): number {
    const ease = (x: number) => {
      // Solve the bezier's x(s) = x by bisection, then read its y(s).
      let low = 0;
      let high = 1;
      for (let step = 0; step < 40; step += 1) {
        const s = (low + high) / 2;
        const at = 3 * (1 - s) ** 2 * s * 0.42 + 3 * (1 - s) * s ** 2 + s ** 3;
        if (at < x) low = s;
        else high = s;
      }
      const s = (low + high) / 2;
      return 3 * (1 - s) * s ** 2 + s ** 3;
    };
    return t < 0.5 ? ease(2 * t) / 2 : 1 - ease(2 * (1 - t)) / 2;
  }

  test('turns the spiral in a browser animation: three turns in 2 s on the ease-in-out curve, then the Card', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    await page.getByRole('button', { name: 'Generate' }).click();
    const spiral = page.getByTestId('spiral');
    const { duration, keyframes } = await spiralAnimation(page);
    expect(duration).toBe(2000);
    expect(keyframes[0]!.transform).toBe('rotate(1080deg)');
    expect(keyframes.at(-1)!.transform).toBe('rotate(0deg)');
    for (const { offset, transform } of keyframes) {
      const degrees = Number(/rotate\((-?[\d.e-]+)deg\)/.exec(String(transform))![1]);
      expect(1 - degrees / 1080).toBeCloseTo(easeInOut(offset), 3);
    }

    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
    expect(await spiral.evaluate((element) => element.getAnimations().length)).toBe(0);
  });
});

test.describe('with less motion asked for (prefers-reduced-motion)', () => {
  test.use({ reducedMotion: 'reduce' });

  test("Generate keeps the spiral still and fades it for the spin's 2 s, then opens the Card", async ({
    page,
  }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    // Follow the spiral frame by frame, and note when its animation ends and the Card comes.
    await page.evaluate(() => {
      const seen = { transforms: new Set<string>(), finished: 0, card: 0 };
      (window as unknown as { spiralSeen: typeof seen }).spiralSeen = seen;
      const spiral = document.querySelector('[data-testid="spiral"]')!;
      let watched: Animation | undefined;
      const sample = () => {
        seen.transforms.add(getComputedStyle(spiral).transform);
        const [animation] = spiral.getAnimations();
        if (animation && animation !== watched) {
          watched = animation;
          animation.addEventListener('finish', () => (seen.finished = performance.now()));
        }
        if (!seen.card && document.querySelector('[aria-label="Next"]')) {
          seen.card = performance.now();
        }
        if (!seen.card) requestAnimationFrame(sample);
      };
      sample();
    });
    await page.getByRole('button', { name: 'Generate' }).click();
    const spiral = page.getByTestId('spiral');
    const { duration, keyframes } = await spiralAnimation(page);
    expect(duration).toBe(2000);
    expect(keyframes.every(({ transform }) => transform === undefined)).toBe(true);
    const opacities = keyframes.map(({ opacity }) => Number(opacity));
    expect([opacities[0], opacities.at(-1)]).toEqual([1, 1]);
    expect(Math.min(...opacities)).toBeLessThan(0.5);

    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
    const seen = await page.evaluate(() => {
      const { transforms, finished, card } = (
        window as unknown as {
          spiralSeen: { transforms: Set<string>; finished: number; card: number };
        }
      ).spiralSeen;
      return { transforms: [...transforms], finished, card };
    });
    // Still all along, and the Card only once the wait was over.
    expect(seen.transforms).toHaveLength(1);
    expect(seen.finished).toBeGreaterThan(0);
    expect(seen.card).toBeGreaterThanOrEqual(seen.finished);
    expect(await spiral.evaluate((element) => element.getAnimations().length)).toBe(0);
  });

  test('Generate with nothing typed shows the range without shaking the year row', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    await followYearRow(page);
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByText('1941-2005')).toBeVisible();
    expect(consoleLines).toContain('invalid year input: null, [MainScene]');
    // For as many frames as a shake lasts (400 ms, 24 frames at 60 Hz), and more.
    await page.evaluate(async () => {
      for (let frame = 0; frame < 40; frame += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    const offsets = await yearRowOffsets(page);
    expect(offsets.length).toBeGreaterThan(0);
    expect(offsets.every((offset) => offset === 0)).toBe(true);
  });
});

test.describe('the Generate button', () => {
  /** The button's scale along a spring of stiffness 230.2, damping 22, mass 1, stepped 0.1 ms at a time. */
  function springPath(from: number, to: number, velocity: number, untilMs: number): number[] {
    const path = [from];
    let [value, speed] = [from, velocity];
    for (let step = 1; step <= untilMs * 10; step += 1) {
      speed += (-230.2 * (value - to) - 22 * speed) * 1e-4;
      value += speed * 1e-4;
      path.push(value);
    }
    return path;
  }

  const buttonSpring = (page: Page) =>
    page.getByRole('button', { name: 'Generate' }).evaluate((element) => {
      const [animation] = element.getAnimations({ subtree: true });
      if (!animation) return null;
      const effect = animation.effect as KeyframeEffect;
      return {
        duration: Number(effect.getTiming().duration),
        scales: effect.getKeyframes().map(({ offset, transform }) => ({
          offset: offset!,
          scale: Number(/scale\(([\d.e-]+)\)/.exec(String(transform))![1]),
        })),
      };
    });

  test('springs in a browser animation: down past 0.6 and back, held for 0.6 s before the spin', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    const box = (await page.getByRole('button', { name: 'Generate' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();

    await expect.poll(() => buttonSpring(page)).not.toBeNull();
    const pressIn = (await buttonSpring(page))!;
    // Held, the press-in runs to its end before the spin starts.
    expect(
      await page.getByTestId('spiral').evaluate((element) => element.getAnimations().length),
    ).toBe(0);
    expect(pressIn.duration).toBeGreaterThan(550);
    expect(pressIn.duration).toBeLessThan(650);
    expect(pressIn.scales[0]!.scale).toBe(1);
    expect(pressIn.scales.at(-1)!.scale).toBe(0.6);
    expect(Math.min(...pressIn.scales.map(({ scale }) => scale))).toBeCloseTo(0.585, 2);
    const path = springPath(1, 0.6, 0, pressIn.duration);
    for (const { offset, scale } of pressIn.scales.slice(0, -1)) {
      expect(scale).toBeCloseTo(path[Math.round(offset * pressIn.duration * 10)]!, 2);
    }
    await page.waitForFunction(
      () => document.querySelector('[data-testid="spiral"]')!.getAnimations().length === 1,
    );
    // Still held: the button stays pressed in.
    expect(
      await page
        .getByRole('button', { name: 'Generate' })
        .evaluate((element) => getComputedStyle(element.firstElementChild!).transform),
    ).toBe('matrix(0.6, 0, 0, 0.6, 0, 0)');

    await page.mouse.up();
    await expect.poll(async () => (await buttonSpring(page))?.scales.at(-1)?.scale).toBe(1);
    const pressOut = (await buttonSpring(page))!;
    expect(pressOut.scales[0]!.scale).toBe(0.6);
    const back = springPath(0.6, 1, 0, pressOut.duration);
    for (const { offset, scale } of pressOut.scales.slice(0, -1)) {
      expect(scale).toBeCloseTo(back[Math.round(offset * pressOut.duration * 10)]!, 2);
    }
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
  });

  test('released early, springs back from where it was, at its speed, and the spin starts then', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    const box = (await page.getByRole('button', { name: 'Generate' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => buttonSpring(page)).not.toBeNull();
    await page.waitForTimeout(100);
    await page.mouse.up();

    await expect.poll(async () => (await buttonSpring(page))?.scales.at(-1)?.scale).toBe(1);
    const [first, second] = (await buttonSpring(page))!.scales;
    // Cut short on its way down: it goes on down a little before it turns back.
    expect(first!.scale).toBeLessThan(1);
    expect(first!.scale).toBeGreaterThan(0.6);
    expect(second!.scale).toBeLessThan(first!.scale);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="spiral"]')!.getAnimations().length === 1,
    );
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('Home after Back', () => {
  const cases: { name: string; leave: (page: Page) => Promise<void> }[] = [
    {
      name: 'the Card screen',
      leave: async (page) => {
        await page.getByLabel('Birth year').fill('1980');
        await page.getByRole('button', { name: 'Generate' }).click();
        await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
      },
    },
    {
      name: 'About',
      leave: async (page) => {
        await page.getByRole('button', { name: 'About' }).click();
        await expect(page.getByRole('button', { name: 'Website' })).toBeVisible();
      },
    },
  ];

  for (const { name, leave } of cases) {
    test(`takes a tap on the About icon 100 ms after Back from ${name}`, async ({ page }) => {
      await openHome(page);
      await leave(page);
      await animationsSettled(page);
      await page.getByRole('button', { name: 'Back' }).click();
      // A quick user taps as soon as Home shows, while the screen above still fades out.
      await page.waitForTimeout(100);
      await page.mouse.click(...(await centre(page, 'About')));
      await expect(page.getByRole('button', { name: 'Website' })).toBeVisible();
    });
  }

  test('takes a tap on Generate 100 ms after Back from About', async ({ page }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    await cases[1]!.leave(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(100);
    await page.mouse.click(...(await centre(page, 'Generate')));
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
  });
});

/** Where a finger or mouse would press the control named `name`: the middle of its box. */
async function centre(page: Page, name: string): Promise<[number, number]> {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test.describe('the birth-year field on an iPhone-sized window', () => {
  // Safari's window on an iPhone SE: 2 h% is 13.3 px, under the 16 px that Safari zooms below.
  test.use({ viewport: { width: 375, height: 667 } });
  const textSize = (667 * 2) / 100;

  test('is set in 16 px text, so Safari does not zoom, and looks as 2 h% text would', async ({
    page,
  }) => {
    await openHome(page);
    // Pinch zoom stays allowed.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);

    const field = page.getByLabel('Birth year');
    await field.focus();
    await field.fill('1980');
    const size = await field.evaluate((input) => getComputedStyle(input).fontSize);
    expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(16);
    await field.blur();

    const box = (await field.boundingBox())!;
    expect(box.width).toBeCloseTo((375 * 55) / 100, 0);
    expect(box.height).toBeCloseTo((667 * 8) / 100, 0);
    const clip = { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 };
    const drawn = await page.screenshot({ clip });
    await saveScreenshot(page, 'year-field-375.png');

    // The same field drawn the plain way, in 2 h% text without any scaling.
    await field.evaluate(
      (input, { width, height, fontSize }) => {
        Object.assign(input.style, {
          transform: 'none',
          width: `${width}px`,
          height: `${height}px`,
          borderRadius: `${height / 2}px`,
          fontSize: `${fontSize}px`,
        });
      },
      { width: box.width, height: box.height, fontSize: textSize },
    );
    const plain = await page.screenshot({ clip });
    const [a, b] = await Promise.all([drawn, plain].map((png) => sharp(png).raw().toBuffer()));
    let differing = 0;
    for (let index = 0; index < a!.length; index += 1) {
      if (Math.abs(a![index]! - b![index]!) > 48) differing += 1;
    }
    // Glyph edges are smoothed a little differently; the box, its fill and the text match.
    expect(differing / a!.length).toBeLessThan(0.02);
  });
});
