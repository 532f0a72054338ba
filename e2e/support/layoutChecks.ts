import type { Page } from '@playwright/test';
import sharp from 'sharp';

/**
 * Looks at every text the user sees now (inside the open overlay when one is open) and names
 * each fault: a word broken over two lines, a text without spaces (a year, a mark such as
 * "¯\_(ツ)_/¯") broken anywhere, a line cut through by the edge of a box that clips it, a line
 * lost beyond such an edge without an ellipsis, a line cut at the top of a scrolling box that
 * rests at its start, two texts drawn over each other, a text hidden behind a control, and an
 * ellipsis cut by the edge it stands at. A text's box is its lines, or the pill it sits alone in.
 * Texts under an opaque floating bar (the undo bar over the grid), even in part, are covered by
 * it, not drawn over.
 */
export async function textFaults(page: Page, options: TextFaultOptions = {}): Promise<string[]> {
  await page.evaluate(installPageHelpers);
  return [...(await layoutFaults(page, options)), ...(await cutEllipses(page))];
}

declare global {
  interface Window {
    /** What the checks share in the page. */
    __layoutChecks?: { draws: (element: Element) => boolean };
  }
}

/** Puts into the page what the checks share: whether an element draws anything itself. */
function installPageHelpers(): void {
  const painted = (colour: string) => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    return parts.length === 3 || (parts.length === 4 && parts[3]! > 0);
  };
  window.__layoutChecks = {
    draws: (element) => {
      if (['IMG', 'svg', 'IFRAME', 'INPUT'].includes(element.tagName)) return true;
      const style = getComputedStyle(element);
      if (style.backgroundImage !== 'none' || painted(style.backgroundColor)) return true;
      if (parseFloat(style.borderTopWidth) > 0 && painted(style.borderTopColor)) return true;
      return [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
    },
  };
}

export type TextFaultOptions = {
  /**
   * A word wider than a whole line of its text must break: with a minimum font size, which
   * the app cannot see, a long name may be so.
   */
  overlongWordsBreak?: boolean;
};

function layoutFaults(page: Page, options: TextFaultOptions): Promise<string[]> {
  return page.evaluate(({ overlongWordsBreak }) => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const SLACK = 1;
    const faults: string[] = [];
    const rect = (element: Element): Rect => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r: Rect) => r.right - r.left <= SLACK || r.bottom - r.top <= SLACK;
    const overlapping = (a: Rect, b: Rect) => !empty(intersect(a, b));
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const scrolls = (element: Element, style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowY) &&
      element.scrollHeight > element.clientHeight + SLACK;
    const opaque = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      return parts.length === 3 || (parts.length === 4 && parts[3] === 1);
    };
    const painted = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      return parts.length === 3 || (parts.length === 4 && parts[3]! > 0);
    };

    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const layer = dialogs.at(-1) ?? document.body;
    const window_: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    // Opaque floating bars: what lies beneath them is covered, not drawn over.
    const bars = [...layer.querySelectorAll('div')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        ['absolute', 'fixed'].includes(style.position) &&
        opaque(style.backgroundColor) &&
        element.checkVisibility()
      );
    });

    type Shown = { text: string; box: Rect; element: Element; lines: Rect[] };
    const shown: Shown[] = [];
    const textElements = [...layer.querySelectorAll('div, span')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        ) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    for (const element of textElements) {
      const text = element.textContent!.trim();
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const ellipsis = style.textOverflow === 'ellipsis';
      let clip: Rect = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      let scrollTop: number | undefined;
      // Past a scrolling box, its content may lie beyond any edge above or below: it scrolls.
      let scrolled = false;
      let visible: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let box: Element | null = element; box && box !== document.body;) {
        const boxStyle = getComputedStyle(box);
        if (clips(boxStyle)) {
          const edge = rect(box);
          if (scrolls(box, boxStyle)) {
            if (box.scrollTop === 0 && !scrolled) scrollTop = edge.top;
            scrolled = true;
          }
          clip = intersect(clip, scrolled ? { ...edge, top: -Infinity, bottom: Infinity } : edge);
          visible = intersect(visible, edge);
        }
        box = box.parentElement;
      }
      clip = intersect(clip, scrolled ? { ...window_, top: -Infinity, bottom: Infinity } : window_);
      const range = document.createRange();
      const onLines = (node: Node, start: number, end: number) => {
        range.setStart(node, start);
        range.setEnd(node, end);
        const parts = [...range.getClientRects()];
        const lineWidth =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = parts.reduce((sum, part) => sum + part.width, 0);
        if (overlongWordsBreak && width > lineWidth + SLACK) return 1;
        return new Set(parts.map((part) => Math.round(part.top))).size;
      };
      // A word split over two lines reads as two words: it had no room. A text without spaces
      // (a year, a counter, the empty tracklist's mark) is one thing, broken nowhere.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const whole = node.textContent!.trim();
        if (whole !== '' && !/\s/.test(whole)) {
          const start = node.textContent!.indexOf(whole);
          if (onLines(node, start, start + whole.length) > 1) {
            faults.push(`broken over two lines: "${whole}"`);
            continue;
          }
        }
        for (const word of node.textContent!.matchAll(/[^\s\-/\\()_]+/g)) {
          if (onLines(node, word.index, word.index + word[0].length) > 1) {
            faults.push(`a word broken over two lines: "${word[0]}" in "${text}"`);
          }
        }
      }
      // Each line as far as its words go: a space at a line's end hangs past the edge unseen.
      const lines: DOMRect[] = [];
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const part of range.getClientRects()) {
            if (part.width === 0) continue;
            const line = lines.find((known) => Math.round(known.top) === Math.round(part.top));
            if (!line) {
              lines.push(DOMRect.fromRect(part));
              continue;
            }
            const left = Math.min(line.left, part.left);
            const right = Math.max(line.right, part.right);
            line.x = left;
            line.width = right - left;
            line.height = Math.max(line.height, part.height);
          }
        }
      }
      const seen: Rect[] = [];
      for (const line of lines) {
        const r = { left: line.left, top: line.top, right: line.right, bottom: line.bottom };
        if (scrollTop !== undefined && r.top < scrollTop - SLACK && r.bottom > scrollTop + SLACK) {
          faults.push(`cut at the top of its scrolling box: "${text}"`);
          continue;
        }
        const vertical = { ...clip, left: r.left, right: r.right };
        if (!overlapping(r, vertical) && !(clamped && r.top >= clip.bottom - SLACK)) {
          faults.push(`a line lost beyond an edge: "${text}"`);
          continue;
        }
        if (!overlapping(r, vertical)) continue;
        if (r.top < clip.top - SLACK || r.bottom > clip.bottom + SLACK) {
          faults.push(`a line cut through by an edge: "${text}"`);
          continue;
        }
        // A space at a line's end may hang past the edge, as white space is kept.
        const hanging = SLACK + 0.4 * parseFloat(style.fontSize);
        if (!ellipsis && (r.left < clip.left - hanging || r.right > clip.right + hanging)) {
          faults.push(`a line cut at the side: "${text}"`);
          continue;
        }
        // Lines scrolled out of sight are neither drawn over nor drawing over.
        if (overlapping(r, visible)) seen.push(intersect(r, visible));
      }
      if (seen.length === 0) continue;
      let box: Rect = {
        left: Math.min(...seen.map((r) => r.left)),
        top: Math.min(...seen.map((r) => r.top)),
        right: Math.max(...seen.map((r) => r.right)),
        bottom: Math.max(...seen.map((r) => r.bottom)),
      };
      if (painted(style.backgroundColor)) box = intersect(rect(element), visible);
      const parent = element.parentElement;
      if (
        parent &&
        parent.children.length === 1 &&
        painted(getComputedStyle(parent).backgroundColor)
      ) {
        box = intersect(rect(parent), visible);
      }
      const covered = bars.some((bar) => !bar.contains(element) && overlapping(rect(bar), box));
      if (!covered) shown.push({ text, box, element, lines: seen });
    }
    for (const field of layer.querySelectorAll('input')) {
      if (field.checkVisibility()) {
        const box = rect(field);
        shown.push({ text: field.placeholder || field.value, box, element: field, lines: [] });
      }
    }

    // A control drawn over a text hides it. What lies on top is hit-tested with every element
    // taking part, as texts let touches pass; the first element that draws there decides.
    const CONTROLS = '[role="button"], [role="option"], [role="link"], input, iframe';
    const { draws } = window.__layoutChecks!;
    const everyElementHit = document.createElement('style');
    everyElementHit.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyElementHit);
    for (const { text, element, lines } of shown) {
      for (const line of lines) {
        const y = (line.top + line.bottom) / 2;
        for (const share of [0.1, 0.5, 0.9]) {
          const x = line.left + (line.right - line.left) * share;
          const top = document.elementsFromPoint(x, y).find(draws);
          if (!top || element.contains(top)) continue;
          const control = top.closest(CONTROLS);
          if (control && !control.contains(element)) {
            const name = control.getAttribute('aria-label') ?? control.getAttribute('title');
            faults.push(`"${text}" hidden behind ${name ?? control.tagName}`);
          }
        }
      }
    }
    everyElementHit.remove();
    shown.forEach((a, index) => {
      for (const b of shown.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (overlapping(a.box, b.box)) faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    });
    return [...new Set(faults)];
  }, options);
}

/**
 * Measures the touch area of every control the user sees now (in the open overlay when one is
 * open) and names each fault. Around what a control draws (its fills, borders, pictures and
 * text), a box at least 44 x 44 points must take its touches: the control's own box must hold
 * it, no box that clips the control may cut it, and no other control may take a touch in it.
 * Neighbours' boxes must not overlap. Controls not wholly in view (scrolled away) are left out.
 */
export async function touchFaults(page: Page, minSize = 44): Promise<string[]> {
  await page.evaluate(installPageHelpers);
  return page.evaluate((size) => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const SLACK = 0.5;
    const faults: string[] = [];
    const rect = (element: Element): Rect => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const inside = (r: Rect, c: Rect) =>
      r.left >= c.left - SLACK &&
      r.right <= c.right + SLACK &&
      r.top >= c.top - SLACK &&
      r.bottom <= c.bottom + SLACK;
    const { draws } = window.__layoutChecks!;
    const grow = (r: Rect): Rect => {
      const x = Math.max(0, size - (r.right - r.left)) / 2;
      const y = Math.max(0, size - (r.bottom - r.top)) / 2;
      return { left: r.left - x, right: r.right + x, top: r.top - y, bottom: r.bottom + y };
    };

    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const layer = dialogs.at(-1) ?? document.body;
    // Opaque floating bars: a control partly beneath one is scrolled out from under it first.
    const bars = [...layer.querySelectorAll('div')].filter((element) => {
      const style = getComputedStyle(element);
      const fill = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
      return (
        ['absolute', 'fixed'].includes(style.position) &&
        (fill.length === 3 || (fill.length === 4 && fill[3] === 1)) &&
        element.checkVisibility()
      );
    });
    const all = [
      ...layer.querySelectorAll('[role="button"], [role="option"], [role="link"], input'),
    ];
    const controls = all.filter((element) => element.checkVisibility());
    const isControl = (element: Element | null) =>
      controls.some((control) => control === element || control.contains(element));
    type Measured = { name: string; element: Element; area: Rect };
    const measured: Measured[] = [];
    for (const control of controls) {
      const name =
        control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? '(unnamed)';
      const parts = [control, ...control.querySelectorAll('*')].filter(
        (part) => part.checkVisibility() && draws(part),
      );
      if (parts.length === 0) continue;
      const boxes = parts.map(rect);
      const drawn: Rect = {
        left: Math.min(...boxes.map((r) => r.left)),
        top: Math.min(...boxes.map((r) => r.top)),
        right: Math.max(...boxes.map((r) => r.right)),
        bottom: Math.max(...boxes.map((r) => r.bottom)),
      };
      let clip: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let box = control.parentElement; box && box !== document.body;) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clip = intersect(clip, rect(box));
        }
        box = box.parentElement;
      }
      // Scrolled partly out of view: a finger brings it in first.
      if (!inside(drawn, clip)) continue;
      const beneath = (bar: Element) => {
        const shared = intersect(rect(bar), drawn);
        return !bar.contains(control) && shared.right > shared.left && shared.bottom > shared.top;
      };
      if (bars.some(beneath)) continue;
      const takes = intersect(rect(control), clip);
      // The room around what is drawn need not be even: within the control's box it may lie
      // more to one side.
      const grown = grow(drawn);
      const shiftX = Math.max(0, takes.left - grown.left) - Math.max(0, grown.right - takes.right);
      const shiftY = Math.max(0, takes.top - grown.top) - Math.max(0, grown.bottom - takes.bottom);
      const area = {
        left: grown.left + shiftX,
        right: grown.right + shiftX,
        top: grown.top + shiftY,
        bottom: grown.bottom + shiftY,
      };
      if (!inside(area, takes)) {
        const w = Math.round(takes.right - takes.left);
        const h = Math.round(takes.bottom - takes.top);
        faults.push(`${name}: takes touches in ${w} x ${h} around what it draws`);
      }
      const steps = 4;
      const stolen = new Set<string>();
      for (let i = 0; i <= steps; i += 1) {
        for (let j = 0; j <= steps; j += 1) {
          // On the rim only the middles of the sides: a rounded shape takes no touches in its
          // corners.
          const rim = i === 0 || i === steps || j === 0 || j === steps;
          if (rim && i !== steps / 2 && j !== steps / 2) continue;
          // Just inside the rim, clear of how edges snap to the screen's pixels.
          const x = area.left + 1.5 + ((area.right - area.left - 3) * i) / steps;
          const y = area.top + 1.5 + ((area.bottom - area.top - 3) * j) / steps;
          const hit = document.elementFromPoint(x, y);
          if (!hit || control === hit || control.contains(hit)) continue;
          if (isControl(hit)) {
            const other = controls.find((c) => c === hit || c.contains(hit))!;
            stolen.add(`${name}: a touch near it goes to ${other.getAttribute('aria-label')}`);
          } else if (hit.contains(control)) {
            stolen.add(`${name}: a touch near it goes to no control`);
          }
        }
      }
      faults.push(...stolen);
      measured.push({ name, element: control, area });
    }
    measured.forEach((a, index) => {
      for (const b of measured.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const shared = intersect(a.area, b.area);
        if (shared.right - shared.left > SLACK && shared.bottom - shared.top > SLACK) {
          faults.push(`${a.name} and ${b.name}: touch areas overlap`);
        }
      }
    });
    return faults;
  }, minSize);
}

/** How close, per colour channel, a pixel must be to a text's colour to count as its ink. */
const INK_TOLERANCE = 48;

const innerWidthOf = (page: Page) => page.viewportSize()!.width;

/**
 * Names each text cut with an ellipsis whose ellipsis is itself cut, by the text's own edge or
 * a box that clips it: the ellipsis's ink reaches that edge. Its place is not in the page, so
 * this looks at the pixels there.
 */
async function cutEllipses(page: Page): Promise<string[]> {
  const edges = await page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const layer = dialogs.at(-1) ?? document.body;
    const found: { text: string; x: number; top: number; bottom: number; colour: string }[] = [];
    for (const element of layer.querySelectorAll('div, span')) {
      const style = getComputedStyle(element);
      if (style.textOverflow !== 'ellipsis' || !element.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
      if (lines.length === 0) continue;
      const box = element.getBoundingClientRect();
      const clamp = Number.parseInt(style.webkitLineClamp, 10);
      const tops = [...new Set(lines.map((line) => Math.round(line.top)))].sort((a, b) => a - b);
      // One line cut at its end, or more lines than the clamp lets show.
      const cut = Number.isNaN(clamp)
        ? element.scrollWidth > element.clientWidth + 1
        : tops.length > clamp;
      if (!cut) continue;
      // The edge the ellipsis stands at: the text's own box, or a box around it that clips.
      let clip: Rect = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      if (style.overflowX !== 'visible') {
        const left = box.left + element.clientLeft;
        clip = { left, top: box.top, right: left + element.clientWidth, bottom: box.bottom };
      }
      for (let parent = element.parentElement; parent && parent !== document.body;) {
        const parentStyle = getComputedStyle(parent);
        if (parentStyle.overflowX !== 'visible') {
          const { left, top, right, bottom } = parent.getBoundingClientRect();
          clip = intersect(clip, { left, top, right, bottom });
        }
        parent = parent.parentElement;
      }
      clip = intersect(clip, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      const lastTop = Number.isNaN(clamp) ? tops[0]! : tops[clamp - 1]!;
      const last = lines.filter((line) => Math.round(line.top) === lastTop);
      const top = Math.max(clip.top, Math.min(...last.map((line) => line.top)));
      const bottom = Math.min(clip.bottom, Math.max(...last.map((line) => line.bottom)));
      if (bottom - top < 1 || clip.right - clip.left < 2) continue;
      found.push({
        text: element.textContent!.trim(),
        x: clip.right,
        top,
        bottom,
        colour: style.color,
      });
    }
    return found;
  });

  const faults: string[] = [];
  // One picture of the window; in it, for each ellipsis, the pixel column half a device pixel
  // inside its edge, along its line.
  const shown = edges.filter(({ x }) => x > 0);
  if (shown.length === 0) return faults;
  const image = await page.screenshot({ scale: 'device' });
  const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
  const perPoint = info.width / innerWidthOf(page);
  for (const { text, x, top, bottom, colour } of shown) {
    const column = Math.min(info.width - 1, Math.floor(x * perPoint - 0.5));
    const ink = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
    let inked = false;
    const rows = [Math.ceil(top * perPoint), Math.min(info.height, Math.floor(bottom * perPoint))];
    for (let row = rows[0]!; row < rows[1]! && !inked; row += 1) {
      const at = (row * info.width + column) * info.channels;
      inked = ink.every((channel, index) => Math.abs(data[at + index]! - channel) <= INK_TOLERANCE);
    }
    if (inked) faults.push(`an ellipsis cut at the edge: "${text}"`);
  }
  return faults;
}
