import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, fontFiles, pictures } from '../components/theme';
import { AppColumn } from '../platform/layout/AppColumn';
import { GestureRoot } from '../platform/layout/GestureRoot';
import { getSettings } from '../platform/config';
import { loadFonts } from '../platform/fonts';
import { keepLaunchScreen } from '../platform/launchScreen';
import { log } from '../platform/log';
import { preloadPicture } from '../platform/webStart/preloadPicture';
import { registerServiceWorker } from '../platform/webStart/serviceWorker';
import { YouTubePlayerHost } from '../platform/youtube/YouTubePlayerHost';
import { removeEarlierData } from '../storage';
import { initialSafeAreaMetrics } from '../platform/layout/safeAreaMetrics';
import { AnimatedAppLoader } from './AnimatedAppLoader';
import { NavigationComponent } from './NavigationComponent';

const splashImage = pictures.splashscreen;
// The phone's launch screen stays until the splash has drawn the same beneath it.
keepLaunchScreen();
// The fonts and, in a browser, the splash picture load while the first render is built rather
// than after it. The splash waits for both and reports a font load that fails.
loadFonts(fontFiles).catch(() => {});
preloadPicture(splashImage);
registerServiceWorker();

// A bad app.json stops the app here, with a line naming the setting, not on some later screen.
getSettings();

/** The root the platform shows. */
export default function App() {
  // Once per start, also when a development render runs effects twice.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    log('loading app', 'App');
    // After the first frame, so the store opens off the start's path.
    removeEarlierData();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <AppColumn
        surround={colors.pageSurround}
        background={colors.background}
        focusRing={colors.text}
      >
        {/* First, before the screens: where the player lies in the Tab order. */}
        <YouTubePlayerHost />
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <AnimatedAppLoader image={splashImage}>
            <NavigationComponent />
          </AnimatedAppLoader>
        </SafeAreaProvider>
      </AppColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
