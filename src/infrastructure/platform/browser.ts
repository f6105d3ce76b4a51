// Android: the system hands a web address to the driver's browser, outside the app.
import { links } from './links';

export const browser = {
  /** Opens a web page outside the app; false when nothing could open it. */
  openPage(url: string): Promise<boolean> {
    return links.open(url);
  },
};
