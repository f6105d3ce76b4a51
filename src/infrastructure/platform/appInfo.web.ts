// Web: there is no installed package to ask, so the version comes from the app config that the
// bundle carries; Android reads the package itself (appInfo.ts).
import Constants from 'expo-constants';

export const appInfo = {
  async versionName(): Promise<string> {
    return Constants.expoConfig?.version ?? '';
  },
  async buildNumber(): Promise<string> {
    // The web bundle's config has no android section; the build number is repeated in extra.
    const build: unknown = Constants.expoConfig?.extra?.buildNumber;
    return typeof build === 'string' ? build : '';
  },
};
