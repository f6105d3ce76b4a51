import appConfig, { assertReleaseEnv, releaseVariables } from '../app.config';

const full = Object.fromEntries(releaseVariables.map((name) => [name, 'set']));

describe('the release check of the app config', () => {
  it.each([
    ['development, nothing set', {}],
    ['the demo with a base URL only', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' }],
    ['a preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['production with everything set', { APP_ENV: 'production', ...full }],
  ])('lets %s through', (_name, vars) => {
    expect(() => assertReleaseEnv(vars)).not.toThrow();
  });

  it.each([
    ['APP_ENV=production', { APP_ENV: 'production' }],
    ['the EAS profile production', { EAS_BUILD_PROFILE: 'production' }],
  ])('stops %s without the variables, naming each', (_name, vars) => {
    expect(() => assertReleaseEnv(vars)).toThrow(releaseVariables.join(', '));
  });

  it.each(releaseVariables)('names %s alone when only it is missing or blank', (name) => {
    for (const value of [undefined, '  ']) {
      const vars = { APP_ENV: 'production', ...full, [name]: value };
      expect(() => assertReleaseEnv(vars)).toThrow(new RegExp(`needs ${name};`));
    }
  });

  // Native Firebase reads the project from google-services.json, not from the variables, and
  // the map needs its own key: a release with the first four set but these not is still broken.
  const firstFour = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.wasla.example',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'wasla',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:android:3',
  };
  it.each([
    [
      'no Maps key and no Firebase file',
      {},
      'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY, GOOGLE_SERVICES_JSON;',
    ],
    [
      'no Maps key',
      { GOOGLE_SERVICES_JSON: '/secrets/google-services.json' },
      'needs EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;',
    ],
    [
      'a blank Maps key',
      { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: ' ', GOOGLE_SERVICES_JSON: '/secrets/g.json' },
      'needs EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;',
    ],
    [
      'no Firebase file',
      { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps' },
      'needs GOOGLE_SERVICES_JSON;',
    ],
    [
      'the placeholder as the Firebase file',
      {
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps',
        GOOGLE_SERVICES_JSON: './config/google-services.example.json',
      },
      'not the placeholder',
    ],
    [
      'the placeholder by another path',
      {
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps',
        GOOGLE_SERVICES_JSON: '/build/app/config/google-services.example.json',
      },
      'not the placeholder',
    ],
  ])('stops a production build with the first four set but %s', (_name, extra, message) => {
    const vars = { EAS_BUILD_PROFILE: 'production', ...firstFour, ...extra };
    expect(() => assertReleaseEnv(vars)).toThrow(message);
  });

  it('lets a production build through with its own Firebase file and a Maps key', () => {
    const vars = {
      APP_ENV: 'production',
      ...firstFour,
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
    };
    expect(() => assertReleaseEnv(vars)).not.toThrow();
  });

  it('is what the config itself runs', () => {
    const saved = process.env.APP_ENV;
    process.env.APP_ENV = 'production';
    try {
      expect(() => appConfig({ config: {} } as never)).toThrow('EXPO_PUBLIC_API_BASE_URL');
    } finally {
      if (saved === undefined) delete process.env.APP_ENV;
      else process.env.APP_ENV = saved;
    }
  });
});
