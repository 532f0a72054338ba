// What the browser tests and the bench do with WebKit (scripts/webkit.mjs, over WebDriver
// classic) and Firefox (scripts/firefox.mjs, over WebDriver BiDi), in the same words for both:
// one `Driver` per browser session, at the same phone-sized viewport.

/** The viewport of every session: an iPhone 13's, as the Chromium tests' window. */
export const VIEWPORT = { width: 390, height: 844 };

/**
 * An element of the page as the driver hands it out from a script; it is good only for passing
 * back into another script of the same page.
 * @typedef {{ readonly __pageElement: never }} PageElement
 */

/**
 * One browser session: a window or more with storage of their own, empty at the start. Scripts
 * are plain text run in the page as the body of a function: its values come in as `arguments`,
 * and it returns JSON values, an element, or a list of elements.
 * @typedef {object} Driver
 * @property {string} browser The browser and its version, as "WebKitGTK 2.50.6".
 * @property {(url: string) => Promise<void>} get Opens `url` and waits for its load event.
 * @property {() => Promise<void>} refresh Loads the page again and waits for its load event.
 * @property {() => Promise<string>} getCurrentUrl
 * @property {() => Promise<string>} getWindowHandle The window that scripts and input go to.
 * @property {() => Promise<string[]>} getAllWindowHandles The session's windows, oldest first.
 * @property {(handle: string) => Promise<void>} switchToWindow
 * @property {<T>(script: string, ...args: unknown[]) => Promise<T>} executeScript
 * @property {<T>(script: string, ...args: unknown[]) => Promise<T>} executeAsyncScript Runs a
 *   script that calls its last argument with its result, as WebDriver's asynchronous scripts do.
 * @property {(x: number, y: number) => Promise<void>} tap Moves the mouse to `x`, `y` of the
 *   viewport and presses and releases its primary button there.
 * @property {(x: number, y: number, deltaY: number) => Promise<void>} wheel Turns the mouse wheel
 *   by `deltaY` pixels over `x`, `y` of the viewport.
 * @property {(text: string) => Promise<void>} typeKeys Types `text` key by key where the focus is.
 * @property {(key: 'Escape' | 'Tab' | 'Enter') => Promise<void>} pressKey Presses and releases
 *   one key that types no text, where the focus is.
 * @property {() => Promise<void>} back The browser's Back, as its button or gesture gives it.
 * @property {() => Promise<void>} forward The browser's Forward.
 * @property {() => Promise<void>} quit Ends the session and closes its windows.
 */

/**
 * A browser that the tests and the bench start once and open sessions in.
 * @typedef {object} DriverBrowser
 * @property {() => Promise<Driver>} newSession A new session with empty storage and cache.
 * @property {() => Promise<void>} close Ends every session and stops every process it started.
 */

/**
 * Resolves once `check` gives a value (not undefined, null or false), polling every 50 ms.
 * @template T
 * @param {string} what
 * @param {() => Promise<T | undefined | null | false> | T | undefined | null | false} check
 * @param {number} [timeout]
 * @returns {Promise<T>}
 */
export async function waitUntil(what, check, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let lastError;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const reason = lastError instanceof Error ? ` (${lastError.message})` : '';
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${reason}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}
