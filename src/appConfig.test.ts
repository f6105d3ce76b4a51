/*
 * Checks that a production environment is refused while its release variables are unset, and that
 * other environments pass. The table cases hand assertReleaseEnv a plain object; the last case
 * calls the config function itself, which reads process.env, so it changes APP_ENV there and puts
 * it back.
 */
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
      // The semicolon straight after the name makes the match fail if a second variable were
      // listed beside it.
      expect(() => assertReleaseEnv(vars)).toThrow(new RegExp(`needs ${name};`));
    }
  });

  it('is what the config itself runs', () => {
    const saved = process.env.APP_ENV;
    process.env.APP_ENV = 'production';
    try {
      expect(() => appConfig({ config: {} } as never)).toThrow('EXPO_PUBLIC_API_BASE_URL');
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so an unset variable
      // has to be deleted.
      if (saved === undefined) delete process.env.APP_ENV;
      else process.env.APP_ENV = saved;
    }
  });
});
