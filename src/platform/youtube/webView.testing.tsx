// A stand-in for react-native-webview in the WebView player's tests, which records what the
// player wrapper sends into its page:
//   jest.mock('react-native-webview', () => jest.requireActual('./webView.testing').webViewModule);
// Each page shows as a view with the test id "player-page" and the WebView's props.
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

/** What the pages were sent: posted message names and injected scripts, oldest first. */
export const sentToPage = { posted: [] as string[], injected: [] as string[] };

const WebView = forwardRef(function WebView(props: object, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({
    postMessage: (message: string) => sentToPage.posted.push(JSON.parse(message).eventName),
    injectJavaScript: (script: string) => sentToPage.injected.push(script),
  }));
  return <View testID="player-page" {...props} />;
});

export const webViewModule = { __esModule: true, default: WebView, WebView };
