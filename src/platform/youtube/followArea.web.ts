/**
 * Lays an element of a layer above the app over an area somewhere in the app's screens, and
 * keeps it there as the screens move, fade and change: the same box, the opacity the area has
 * through its ancestors, cut as they cut it (the card's rounded corners), taking touches only
 * while the area would. While the area is not shown the element is see-through, takes neither
 * touches nor focus, and keeps its size, so that what loads in it loads as it would in view.
 */

type Look = {
  left: number;
  top: number;
  width: number;
  height: number;
  opacity: number;
  clipPath: string;
  shown: boolean;
  touchable: boolean;
};

/** Until it has been laid over an area: the least size YouTube's embedded player asks for. */
const RESTING_SIZE = { width: 320, height: 200 };

/** How long the look is read every frame after the last change that could have moved it. */
const AWAKE_MS = 500;

let following: { element: HTMLElement; area: HTMLElement } | undefined;
let applied: Look | undefined;
let awakeUntil = 0;
let frameAsked = false;
let watchers: (() => void) | undefined;

const px = (value: number) => `${Math.round(value * 100) / 100}px`;

function hiddenLook(): Look {
  const size = applied?.width ? applied : RESTING_SIZE;
  return {
    left: 0,
    top: 0,
    width: size.width,
    height: size.height,
    opacity: 0,
    clipPath: 'none',
    shown: false,
    touchable: false,
  };
}

/** `from` and its ancestors below `below`, innermost first. */
function ancestry(from: HTMLElement, below: Element): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let node: HTMLElement | null = from; node && node !== below; node = node.parentElement) {
    chain.push(node);
  }
  return chain;
}

type Box = { left: number; top: number; right: number; bottom: number };

/** The corner radius in px, first value of a computed `border-*-radius`. */
const radius = (value: string) => parseFloat(value) || 0;

/**
 * The part of `box` that the ancestors in `chain` leave visible, as a CSS clip path relative to
 * `box`, with the rounded corners of the innermost rounded one where they meet its corners.
 */
function clipOf(chain: HTMLElement[], box: DOMRect): string {
  const clip: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  let rounded: { box: DOMRect; style: CSSStyleDeclaration } | undefined;
  for (const node of chain.slice(1)) {
    const style = getComputedStyle(node);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const edge = node.getBoundingClientRect();
    clip.left = Math.max(clip.left, edge.left);
    clip.top = Math.max(clip.top, edge.top);
    clip.right = Math.min(clip.right, edge.right);
    clip.bottom = Math.min(clip.bottom, edge.bottom);
    if (
      !rounded &&
      radius(style.borderTopLeftRadius) +
        radius(style.borderTopRightRadius) +
        radius(style.borderBottomLeftRadius) +
        radius(style.borderBottomRightRadius) >
        0
    ) {
      rounded = { box: edge, style };
    }
  }
  const near = (a: number, b: number) => Math.abs(a - b) < 1;
  const corner = (x: number, y: number, cornerX: 'left' | 'right', cornerY: 'top' | 'bottom') => {
    if (!rounded) return 0;
    const { box: edge, style } = rounded;
    if (!near(x, edge[cornerX]) || !near(y, edge[cornerY])) return 0;
    const name =
      `border${cornerY === 'top' ? 'Top' : 'Bottom'}${cornerX === 'left' ? 'Left' : 'Right'}Radius` as const;
    return radius(style[name]);
  };
  const inset = [
    clip.top - box.top,
    box.right - clip.right,
    box.bottom - clip.bottom,
    clip.left - box.left,
  ].map((value) => Math.max(0, value));
  const corners = [
    corner(clip.left, clip.top, 'left', 'top'),
    corner(clip.right, clip.top, 'right', 'top'),
    corner(clip.right, clip.bottom, 'right', 'bottom'),
    corner(clip.left, clip.bottom, 'left', 'bottom'),
  ];
  if ([...inset, ...corners].every((value) => value === 0)) return 'none';
  return `inset(${inset.map(px).join(' ')} round ${corners.map(px).join(' ')})`;
}

function lookOf(element: HTMLElement, area: HTMLElement): Look {
  const layer = element.offsetParent ?? element.parentElement;
  const common = layer?.parentElement;
  const box = area.getBoundingClientRect();
  const areaStyle = getComputedStyle(area);
  if (
    !layer ||
    !common?.contains(area) ||
    box.width === 0 ||
    box.height === 0 ||
    areaStyle.visibility === 'hidden'
  ) {
    return hiddenLook();
  }
  const chain = ancestry(area, common);
  const opacity = chain.reduce(
    (product, node) => product * Number(getComputedStyle(node).opacity),
    1,
  );
  const base = layer.getBoundingClientRect();
  return {
    left: box.left - base.left,
    top: box.top - base.top,
    width: box.width,
    height: box.height,
    opacity,
    clipPath: clipOf(chain, box),
    shown: opacity > 0,
    touchable: opacity > 0 && areaStyle.pointerEvents !== 'none',
  };
}

/** The look as it is written: boxes to a hundredth of a pixel, opacity to a thousandth. */
const written = (look: Look) =>
  [
    px(look.left),
    px(look.top),
    px(look.width),
    px(look.height),
    look.opacity.toFixed(3),
    look.clipPath,
    look.shown,
    look.touchable,
  ].join();

const sameLook = (a: Look | undefined, b: Look) => !!a && written(a) === written(b);

function apply(element: HTMLElement, look: Look): boolean {
  if (sameLook(applied, look)) return false;
  applied = look;
  const { style } = element;
  style.left = px(look.left);
  style.top = px(look.top);
  style.width = px(look.width);
  style.height = px(look.height);
  style.opacity = look.opacity.toFixed(3);
  style.clipPath = look.clipPath;
  style.pointerEvents = look.touchable ? 'auto' : 'none';
  // Out of the Tab order and the screen reader's reach while nobody sees it.
  element.inert = !look.shown;
  return true;
}

function step(now: number): void {
  frameAsked = false;
  if (!following) return;
  if (apply(following.element, lookOf(following.element, following.area))) {
    awakeUntil = now + AWAKE_MS;
  }
  if (now < awakeUntil) {
    frameAsked = true;
    requestAnimationFrame(step);
  }
}

/** Something may have moved the area: read its look every frame for a while. */
function wake(): void {
  awakeUntil = performance.now() + AWAKE_MS;
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(step);
}

/**
 * What can move, fade or hide the area: the screens' animations write styles and classes
 * (the frame's own changes aside), CSS animations and transitions run, the window resizes or
 * something scrolls, the area's own size changes.
 */
function watch(element: HTMLElement, area: HTMLElement): () => void {
  const mutations = new MutationObserver((records) => {
    if (records.some((record) => !element.contains(record.target))) wake();
  });
  mutations.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  const resizes = new ResizeObserver(wake);
  resizes.observe(area);
  const events = [
    'resize',
    'scroll',
    'animationstart',
    'animationend',
    'transitionrun',
    'transitionend',
  ];
  for (const name of events) window.addEventListener(name, wake, true);
  return () => {
    mutations.disconnect();
    resizes.disconnect();
    for (const name of events) window.removeEventListener(name, wake, true);
  };
}

/** Lays `element` over `area` from now on, until `stopFollowing` or another area. */
export function followArea(element: HTMLElement, area: HTMLElement): void {
  watchers?.();
  following = { element, area };
  watchers = watch(element, area);
  apply(element, lookOf(element, area));
  wake();
}

/** Hides `element` and lets it rest where it is. */
export function stopFollowing(element: HTMLElement): void {
  watchers?.();
  watchers = undefined;
  following = undefined;
  apply(element, hiddenLook());
}

/** The look an element gets before it follows anything. */
export function restElement(element: HTMLElement): void {
  apply(element, hiddenLook());
}
