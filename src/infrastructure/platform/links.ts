// Android: expo-linking hands each link to the app that claims it (the dialer, WhatsApp, a
// navigation app, the browser); the web twin opens web pages in a tab of their own.
import * as Linking from 'expo-linking';

import { linksOpenedBy } from './linksCore';

export const links = linksOpenedBy((url) => Linking.openURL(url), true);
