const query =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

/**
 * Whether the user has asked the system for less motion: the browser's `prefers-reduced-motion`,
 * which follows the system's setting.
 */
export function prefersReducedMotion(): boolean {
  return query?.matches ?? false;
}
