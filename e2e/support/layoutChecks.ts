import type { Page } from '@playwright/test';

/**
 * Looks at every text the user sees now (inside the open overlay when one is open) and names
 * each fault: a word broken over two lines, a line cut through by the edge of a box that clips it, a line lost beyond such an
 * edge without an ellipsis, a line cut at the top of a scrolling box that rests at its start,
 * and two texts drawn over each other. A text's box is its lines, or the pill it sits alone in.
 * Texts under an opaque floating bar (the undo bar over the grid), even in part, are covered by
 * it, not drawn over.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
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

    type Shown = { text: string; box: Rect; element: Element };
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
      // A word split over two lines reads as two words: it had no room.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of node.textContent!.matchAll(/[^\s\-/\\()_]+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].map((part) => Math.round(part.top)));
          if (tops.size > 1) faults.push(`a word broken over two lines: "${word[0]}" in "${text}"`);
        }
      }
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0);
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
      if (!covered) shown.push({ text, box, element });
    }
    for (const field of layer.querySelectorAll('input')) {
      if (field.checkVisibility()) {
        shown.push({ text: field.placeholder || field.value, box: rect(field), element: field });
      }
    }
    shown.forEach((a, index) => {
      for (const b of shown.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (overlapping(a.box, b.box)) faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    });
    return [...new Set(faults)];
  });
}

/**
 * Measures the touch area of every control the user sees now (in the open overlay when one is
 * open) and names each fault. Around what a control draws (its fills, borders, pictures and
 * text), a box at least 44 x 44 points must take its touches: the control's own box must hold
 * it, no box that clips the control may cut it, and no other control may take a touch in it.
 * Neighbours' boxes must not overlap. Controls not wholly in view (scrolled away) are left out.
 */
export function touchFaults(page: Page, minSize = 44): Promise<string[]> {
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
    const painted = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      return parts.length === 3 || (parts.length === 4 && parts[3]! > 0);
    };
    const draws = (element: Element) => {
      if (['IMG', 'svg', 'IFRAME', 'INPUT'].includes(element.tagName)) return true;
      const style = getComputedStyle(element);
      if (style.backgroundImage !== 'none' || painted(style.backgroundColor)) return true;
      if (parseFloat(style.borderTopWidth) > 0 && painted(style.borderTopColor)) return true;
      return [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
    };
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
