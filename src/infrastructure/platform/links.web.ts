// Web: a web page opens in a new tab, so that the app stays on its own route in its tab (the
// library's web variant replaces the page itself); other links (tel:) go to the browser, which
// hands them to the system without leaving the page. A browser cannot tell which apps the
// device has, so no app is offered by its own link.
import * as Linking from 'expo-linking';

import { linksOpenedBy } from './linksCore';

function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export const links = linksOpenedBy(async (url) => {
  // The new page gets no handle back to this one ("noopener"), which is also why window.open's
  // answer says nothing.
  if (isWebPage(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else await Linking.openURL(url);
}, false);
