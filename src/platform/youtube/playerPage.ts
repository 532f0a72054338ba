import { getSettings } from '../config';

/**
 * Run in the player page before its own scripts, and again once it has loaded where a WebView
 * cannot run scripts that early. The page takes play and pause from messages on `window`,
 * where iOS delivers them; Android's WebView sends them to `document`, where they would be
 * lost, so they are passed on, from the start, so that a first play never comes before the
 * forwarding; one listener only, however often it runs. Android's fallback event bubbles up to
 * `window` by itself.
 */
const FORWARD_DOCUMENT_MESSAGES = `
(function () {
  if (window.__tunewhirlForwardsMessages) return;
  window.__tunewhirlForwardsMessages = true;
  document.addEventListener('message', function (event) {
    if (event.bubbles) return;
    window.dispatchEvent(new MessageEvent('message', { data: event.data }));
  });
})();
true;
`;

const webViewProps = {
  injectedJavaScriptBeforeContentLoaded: FORWARD_DOCUMENT_MESSAGES,
  injectedJavaScript: FORWARD_DOCUMENT_MESSAGES,
};

/**
 * How the WebView player's page is built, the same for every copy of it so that they share the
 * web view's cache: built in the app and given our own address as its base, so that YouTube
 * gets a Referer and no page hosted by anybody else is ever loaded; Android's autoplay forced.
 */
export function playerPageProps() {
  return {
    forceAndroidAutoplay: true,
    useLocalHTML: true,
    baseUrlOverride: getSettings().services.websiteAddress,
    webViewProps,
  } as const;
}
