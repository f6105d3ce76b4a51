// Android: the installed package's own version name and version code; a web page has no
// package, so appInfo.web.ts reads them from the app config.
import * as Application from 'expo-application';

export const appInfo = {
  async versionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  },
  async buildNumber(): Promise<string> {
    return Application.nativeBuildVersion ?? '';
  },
};
