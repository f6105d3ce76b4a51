/*
 * Checks the guard that stops a production build whose variables or Firebase file are not in
 * order, first through its own functions and then through the app config that calls it. The
 * Firebase files, one sound and the others each spoiled in its own way, are written into a
 * temporary folder before the tests and removed after them. The Firebase cases start from a
 * complete set of variables and change the file, so that an error message can be tied to its
 * cause. The variables go in as an argument, except in the last test, which has to go through
 * process.env.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { assertReleaseEnv, isProductionBuild, releaseVariables } from '../config/releaseGuard';

const projectRoot = path.resolve(__dirname, '..');
const androidPackage = 'com.wasla.driver';
const where = { projectRoot, androidPackage };

/** google-services.json files as a release might be handed them, written once per run. */
let dir = '';
/**
 * Reads dir when called. The test tables are built before beforeAll has set it, so they hold
 * functions that call this and not finished paths.
 */
const file = (name: string) => path.join(dir, name);

function googleServices(projectId: string | undefined, packages: string[]) {
  return JSON.stringify({
    project_info: {
      project_number: '123456789012',
      ...(projectId ? { project_id: projectId } : {}),
    },
    client: packages.map((package_name) => ({
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:abc',
        android_client_info: { package_name },
      },
      api_key: [{ current_key: 'AIza-real' }],
    })),
    configuration_version: '1',
  });
}

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'release-guard-'));
  // Our package is the second client on purpose: a guard that looked at the first client alone
  // would refuse this file.
  writeFileSync(
    file('real.json'),
    googleServices('wasla-prod', ['com.wasla.other', androidPackage]),
  );
  copyFileSync(path.join(projectRoot, 'config/google-services.example.json'), file('copy.json'));
  writeFileSync(file('empty.json'), '{}');
  // Cut off after the colon, so parsing itself fails, while the {} above parses and is refused
  // later for its missing project_id. The two give different messages.
  writeFileSync(file('broken.json'), '{"project_info": ');
  writeFileSync(file('otherApp.json'), googleServices('wasla-prod', ['com.wasla.customer']));
  writeFileSync(file('noProject.json'), googleServices(undefined, [androidPackage]));
  writeFileSync(
    file('placeholderProject.json'),
    googleServices('driver-app-placeholder', [androidPackage]),
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because the path needs the folder made in beforeAll. The file comes after the spread
 * so that it would win over a 'set' of the same name.
 */
const full = () => ({
  ...Object.fromEntries(releaseVariables.map((name) => [name, 'set'])),
  GOOGLE_SERVICES_JSON: file('real.json'),
});

describe('the release check of the app config', () => {
  // Case and outer blanks do not count but the whole word does: ' PRODUCTION ' is production,
  // 'production-like' is not.
  it.each([
    ['APP_ENV=production', true, { APP_ENV: 'production' }],
    ['APP_ENV=Production', true, { APP_ENV: 'Production' }],
    ['APP_ENV written in capitals with blanks', true, { APP_ENV: ' PRODUCTION ' }],
    ['the EAS profile production', true, { EAS_BUILD_PROFILE: 'production' }],
    ['the EAS profile Production', true, { EAS_BUILD_PROFILE: 'Production' }],
    ['a preview profile', false, { EAS_BUILD_PROFILE: 'preview' }],
    ['a name that only starts like it', false, { APP_ENV: 'production-like' }],
    ['development, nothing set', false, {}],
  ])('%s is a production build: %p', (_name, production, vars) => {
    expect(isProductionBuild(vars)).toBe(production);
  });

  it.each([
    ['development, nothing set', {}],
    ['the demo with a base URL only', { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' }],
    ['a preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('lets %s through', (_name, vars) => {
    expect(() => assertReleaseEnv(vars, where)).not.toThrow();
  });

  it.each([
    ['APP_ENV=production', { APP_ENV: 'production' }],
    ['APP_ENV=Production', { APP_ENV: 'Production' }],
    ['the EAS profile production', { EAS_BUILD_PROFILE: 'production' }],
  ])('stops %s without the variables, naming each', (_name, vars) => {
    // A string given to toThrow has to occur in the message as it stands, so the names must come
    // in the order of releaseVariables, parted by a comma and a blank.
    expect(() => assertReleaseEnv(vars, where)).toThrow(releaseVariables.join(', '));
  });

  it.each(releaseVariables)('names %s alone when only it is missing or blank', (name) => {
    for (const value of [undefined, '  ']) {
      const vars = { APP_ENV: 'production', ...full(), [name]: value };
      // The name must stand directly between "needs " and the semicolon, so a message that listed
      // a second variable would not match.
      expect(() => assertReleaseEnv(vars, where)).toThrow(new RegExp(`needs ${name};`));
    }
  });

  // Native Firebase reads the project from google-services.json, not from the variables: the
  // file itself must be the project's own, whatever it is called.
  it.each([
    [
      'the placeholder itself',
      () => './config/google-services.example.json',
      'not the placeholder',
    ],
    [
      'a byte copy of the placeholder under another name',
      () => file('copy.json'),
      'not the placeholder',
    ],
    [
      'a file of the placeholder project',
      () => file('placeholderProject.json'),
      'not the placeholder',
    ],
    ['a file holding {}', () => file('empty.json'), 'without a project_id'],
    ['a file without a project_id', () => file('noProject.json'), 'without a project_id'],
    ['a file that is not JSON', () => file('broken.json'), 'cannot be read as JSON'],
    ['a file that is not there', () => file('missing.json'), 'cannot be read as JSON'],
    [
      'the file of another app',
      () => file('otherApp.json'),
      `no Android client for ${androidPackage}`,
    ],
  ])('stops a production build whose Firebase file is %s', (_name, given, message) => {
    for (const profile of [{ APP_ENV: 'production' }, { EAS_BUILD_PROFILE: 'Production' }]) {
      // The file comes last so that it replaces the sound one from full().
      const vars = { ...full(), ...profile, GOOGLE_SERVICES_JSON: given() };
      expect(() => assertReleaseEnv(vars, where)).toThrow(message);
    }
  });

  it('lets a production build through with its own Firebase file, found from the project root', () => {
    const vars = { ...full(), APP_ENV: 'Production' };
    expect(() => assertReleaseEnv(vars, where)).not.toThrow();
    // A path that climbs out of the project, so it finds the file only when resolved against
    // projectRoot.
    const relative = path.relative(projectRoot, file('real.json'));
    expect(() =>
      assertReleaseEnv({ ...vars, GOOGLE_SERVICES_JSON: relative }, where),
    ).not.toThrow();
  });

  it.each(['production', 'Production'])('is what the config itself runs (APP_ENV=%s)', (value) => {
    const saved = process.env.APP_ENV;
    process.env.APP_ENV = value;
    try {
      expect(() => appConfig({ config: {}, projectRoot } as never)).toThrow(
        'EXPO_PUBLIC_API_BASE_URL',
      );
    } finally {
      // Assigning undefined to a process.env entry would store the text 'undefined', so an unset
      // variable has to be deleted again.
      if (saved === undefined) delete process.env.APP_ENV;
      else process.env.APP_ENV = saved;
    }
  });
});
