import type { Page } from '@playwright/test';

import { swipe } from './touch';

/** What a user can press, in the open overlay when one is open. */
const CONTROLS = '[role="button"], [role="option"], [role="link"], input';
/** A finger that rests before it lifts scrolls by its drag alone: no fling to wait out. */
const HOLD_MS = 120;
/** Marks the scrolling boxes of one look, which stay while the lists in them change. */
const SCROLLER = 'data-reach-scroller';

type Control = {
  name: string;
  /** The scrolling box the control sits in (the nearest), or null when none. */
  scroller: number | null;
  /**
   * The list box the control is an option of, or null: one Tab stop, within which the arrow
   * keys move, so Tab reaches all of its options when it reaches one.
   */
  listbox: number | null;
};

type Place = {
  /** Whether the control is in the page: a long list leaves out what is far from view. */
  exists: boolean;
  /** Its middle shows, inside the window and every box that clips it, and a touch there takes it. */
  reached: boolean;
  /** Below the middle of its scrolling box. */
  below: boolean;
};

/** The controls shown now, named, in document order; marks the scrolling boxes they sit in. */
function findControls(page: Page): Promise<Control[]> {
  return page.evaluate(
    ([selector, mark]) => {
      const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((dialog) =>
        dialog.checkVisibility(),
      );
      const layer = dialogs.at(-1) ?? document.body;
      for (const old of document.querySelectorAll(`[${mark}]`)) old.removeAttribute(mark);
      const scrollers: Element[] = [];
      const listboxes: Element[] = [];
      return [...layer.querySelectorAll(selector)]
        .filter((control) => control.checkVisibility())
        .map((control) => {
          let scroller = control.parentElement;
          while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          if (scroller && !scrollers.includes(scroller)) {
            scroller.setAttribute(mark, String(scrollers.length));
            scrollers.push(scroller);
          }
          const listbox = control.matches('[role="option"]')
            ? control.closest('[role="listbox"]')
            : null;
          if (listbox && !listboxes.includes(listbox)) listboxes.push(listbox);
          return {
            name:
              control.getAttribute('aria-label') ??
              control.getAttribute('placeholder') ??
              '(unnamed)',
            scroller: scroller ? scrollers.indexOf(scroller) : null,
            listbox: listbox ? listboxes.indexOf(listbox) : null,
          };
        });
    },
    [CONTROLS, SCROLLER] as const,
  );
}

function placeOf(page: Page, name: string): Promise<Place> {
  return page.evaluate(
    ([selector, wanted]) => {
      const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((dialog) =>
        dialog.checkVisibility(),
      );
      const layer = dialogs.at(-1) ?? document.body;
      const control = [...layer.querySelectorAll(selector)].find(
        (element) =>
          (element.getAttribute('aria-label') ?? element.getAttribute('placeholder')) === wanted,
      );
      if (!control) return { exists: false, reached: false, below: false };
      const box = control.getBoundingClientRect();
      let visible = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let scroller: DOMRect | null = null;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = parent.getBoundingClientRect();
        visible = {
          left: Math.max(visible.left, edge.left),
          top: Math.max(visible.top, edge.top),
          right: Math.min(visible.right, edge.right),
          bottom: Math.min(visible.bottom, edge.bottom),
        };
        if (!scroller && ['auto', 'scroll'].includes(style.overflowY)) scroller = edge;
      }
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const inView =
        x >= visible.left && x <= visible.right && y >= visible.top && y <= visible.bottom;
      const hit = document.elementFromPoint(x, y);
      const onTop = hit !== null && (hit === control || control.contains(hit));
      const middle = scroller ? (scroller.top + scroller.bottom) / 2 : innerHeight / 2;
      return { exists: true, reached: inView && onTop, below: y > middle };
    },
    [CONTROLS, name] as const,
  );
}

/**
 * Where a finger can take hold of scrolling box `index`, near its top and near its bottom (not
 * on a bar floating over it), and how far the box is scrolled.
 */
function scrollerOf(page: Page, index: number) {
  return page.evaluate(
    ([mark, at]) => {
      const scroller = document.querySelector(`[${mark}="${at}"]`);
      if (!scroller) return null;
      const box = scroller.getBoundingClientRect();
      const top = Math.max(0, box.top);
      const bottom = Math.min(innerHeight, box.bottom);
      const x = (Math.max(0, box.left) + Math.min(innerWidth, box.right)) / 2;
      const holds = (share: number) => {
        const hit = document.elementFromPoint(x, top + (bottom - top) * share);
        return hit !== null && scroller.contains(hit);
      };
      const near = [0.15, 0.2, 0.25, 0.3, 0.35].find(holds);
      const far = [0.85, 0.8, 0.75, 0.7, 0.65].find(holds);
      return {
        x,
        near: near === undefined ? undefined : top + (bottom - top) * near,
        far: far === undefined ? undefined : top + (bottom - top) * far,
        scrollTop: scroller.scrollTop,
      };
    },
    [SCROLLER, index] as const,
  );
}

/** How far scrolling box `index` rests scrolled once a swipe's fling is over. */
async function settledScroll(page: Page, index: number): Promise<number | undefined> {
  let last = (await scrollerOf(page, index))?.scrollTop;
  for (;;) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const now = (await scrollerOf(page, index))?.scrollTop;
    if (now === last) return now;
    last = now;
  }
}

/**
 * Swipes over the scrolling box around `control`, towards it, until it shows whole and takes a
 * touch; fails when it is out of reach and swiping no longer scrolls. A control that a long list
 * has left out of the page lies on the side `towards` (true: below).
 */
async function reachesByTouch(page: Page, control: Control, towards: boolean): Promise<boolean> {
  for (let attempt = 0; attempt < 60; attempt += 1) {
    const place = await placeOf(page, control.name);
    if (place.reached) return true;
    if (control.scroller === null) return false;
    const box = await scrollerOf(page, control.scroller);
    if (!box || box.near === undefined || box.far === undefined) return false;
    const below = place.exists ? place.below : towards;
    // Content below is pulled up, content above pulled down, most of the box at a time.
    await swipe(page, box.x, below ? box.far : box.near, below ? box.near : box.far, HOLD_MS);
    if ((await settledScroll(page, control.scroller)) === box.scrollTop) {
      return (await placeOf(page, control.name)).reached;
    }
  }
  return false;
}

/** The name of the control that has the focus, and whether it shows wholly and on top. */
function focusedControl(page: Page): Promise<{ name: string; seen: boolean } | null> {
  return page.evaluate((selector) => {
    const control = document.activeElement?.closest(selector);
    if (!control) return null;
    const box = control.getBoundingClientRect();
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    const inWindow = box.top >= -1 && box.bottom <= innerHeight + 1;
    return {
      name:
        control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? '(unnamed)',
      seen: inWindow && hit !== null && (hit === control || control.contains(hit)),
    };
  }, CONTROLS);
}

/**
 * Names each control shown now that a user cannot use: one that a finger cannot bring into view
 * by swiping (on a touch screen), one that Tab never reaches, and one that shows out of sight
 * or behind something when focused. Scrolls, and moves the focus, on the way; what stays in
 * place comes first, as the Tracklist's Undo bar goes by itself.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  const controls = await findControls(page);
  const faults: string[] = [];
  const touch = await page.evaluate(() => matchMedia('(pointer: coarse)').matches);
  const reachByTouch = async (control: Control, towards: boolean) => {
    if (!(await reachesByTouch(page, control, towards))) {
      faults.push(`${control.name}: a finger cannot reach it`);
    }
  };
  if (touch) {
    for (const control of controls.filter(({ scroller }) => scroller === null)) {
      await reachByTouch(control, true);
    }
  }

  // Round the page once: until the first control reached comes again (a long list adds the
  // controls it left out as the focus goes on).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<string>();
  let first: string | undefined;
  for (let step = 0; step < 300; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedControl(page);
    if (!focused) continue;
    if (focused.name === first) break;
    first ??= focused.name;
    reached.add(focused.name);
    if (!focused.seen) faults.push(`${focused.name}: focused out of sight`);
  }
  const reachedListboxes = new Set(
    controls.filter(({ name }) => reached.has(name)).map(({ listbox }) => listbox),
  );
  for (const { name, listbox } of controls) {
    const inReachedListbox = listbox !== null && reachedListboxes.has(listbox);
    if (!reached.has(name) && !inReachedListbox) faults.push(`${name}: Tab does not reach it`);
  }

  // In a scrolling box, a finger that brings in its first control and its last has passed
  // every one between them.
  if (touch) {
    const boxes = new Set(
      controls.flatMap(({ scroller }) => (scroller === null ? [] : [scroller])),
    );
    for (const box of boxes) {
      const inBox = controls.filter(({ scroller }) => scroller === box);
      // The nearer end first: Tab may have left the box scrolled to its end.
      const atEnd = await page.evaluate(
        ([mark, at]) => {
          const scroller = document.querySelector(`[${mark}="${at}"]`)!;
          return scroller.scrollTop > (scroller.scrollHeight - scroller.clientHeight) / 2;
        },
        [SCROLLER, box] as const,
      );
      const ends: [Control, boolean][] = [
        [inBox[0]!, false],
        [inBox.at(-1)!, true],
      ];
      for (const [control, towards] of atEnd ? ends.reverse() : ends) {
        await reachByTouch(control, towards);
      }
    }
  }
  return [...new Set(faults)];
}
