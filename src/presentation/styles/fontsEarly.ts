// Imported first of all by the entry: on web the three font files are fetched only once a
// script asks for them, and waiting for the app shell would queue them behind the whole
// bundle's evaluation. Started here, they arrive while the rest of the bundle evaluates; the
// shell's own load (AppWidget) then finds them loaded, or joins the same pending load, so the
// first page is still drawn in its own face. Native reads them from the package, nothing to win.
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { fontAssets } from './fonts';

if (Platform.OS === 'web') {
  loadAsync(fontAssets).catch(() => {
    // the shell's own load tries again and opens the app all the same
  });
}
