// Web: there is no installed package to ask, so the version comes from the app config that the
// bundle carries; Android reads the package itself (appInfo.ts).
import Constants from 'expo-constants';

export const appInfo = {
  async versionName(): Promise<string> {
    return Constants.expoConfig?.version ?? '';
  },
  async buildNumber(): Promise<string> {
    const code = Constants.expoConfig?.android?.versionCode;
    return code === undefined ? '' : String(code);
  },
};
