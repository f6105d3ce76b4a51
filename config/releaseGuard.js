// @ts-check
// Read by app.config.ts at every config evaluation (prebuild, export, EAS): a production build
// that would ship development defaults stops here, with the reason. Plain CommonJS because the
// Expo config loader transpiles app.config.ts alone and loads what it imports through Node.
const { readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * What a release cannot do without: with these unset the app would talk to 127.0.0.1 and sign
 * drivers into the chat through the development stand-in; without the Maps key every map is
 * blank, and without the project's own google-services.json (native Firebase reads it, not the
 * variables above) the phone gets no push token, so no offer reaches it by push.
 */
const releaseVariables = /** @type {const} */ ([
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_GOOGLE_MAPS_API_KEY',
  'GOOGLE_SERVICES_JSON',
]);

/** The placeholder that lets the offline prebuild run; a release must never carry it. */
const placeholderGoogleServices = './config/google-services.example.json';

/** @typedef {Record<string, string | undefined>} Vars */

/**
 * A production build is one made with APP_ENV=production or by the EAS profile "production",
 * however either is written: a profile typed "Production" must not skip the guard.
 * @param {Vars} vars
 * @returns {boolean}
 */
function isProductionBuild(vars) {
  return [vars.APP_ENV, vars.EAS_BUILD_PROFILE].some(
    (value) => value?.trim().toLowerCase() === 'production',
  );
}

/**
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
function objectOr(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? /** @type {Record<string, unknown>} */ (value)
    : {};
}

/**
 * The project named by a google-services.json, and the Android packages it holds clients for.
 * @param {string} file
 * @returns {{ projectId: string, packages: string[] }}
 */
function readGoogleServices(file) {
  const json = objectOr(JSON.parse(readFileSync(file, 'utf8')));
  const projectId = objectOr(json.project_info).project_id;
  const clients = Array.isArray(json.client) ? json.client : [];
  const packages = clients.flatMap((/** @type {unknown} */ client) => {
    const name = objectOr(objectOr(objectOr(client).client_info).android_client_info).package_name;
    return typeof name === 'string' ? [name] : [];
  });
  return { projectId: typeof projectId === 'string' ? projectId.trim() : '', packages };
}

/**
 * The file itself is read, not its name: a copy of the placeholder under another name, an empty
 * object or the file of another app would build, and the phone would get no push token.
 * @param {string} file
 * @param {string} projectRoot
 * @param {string} androidPackage
 */
function checkGoogleServices(file, projectRoot, androidPackage) {
  const placeholder = readGoogleServices(path.resolve(projectRoot, placeholderGoogleServices));
  let found;
  try {
    found = readGoogleServices(path.resolve(projectRoot, file));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`GOOGLE_SERVICES_JSON (${file}) cannot be read as JSON: ${reason}`);
  }
  if (found.projectId === '' || found.projectId === placeholder.projectId) {
    throw new Error(
      `GOOGLE_SERVICES_JSON (${file}) must be the Firebase project's own google-services.json, ` +
        `not the placeholder ${placeholderGoogleServices} nor a file without a project_id.`,
    );
  }
  if (!found.packages.includes(androidPackage)) {
    throw new Error(
      `GOOGLE_SERVICES_JSON (${file}) holds no Android client for ${androidPackage}; ` +
        'add the app to the Firebase project and download its google-services.json again.',
    );
  }
}

/**
 * Stops a production build that lacks a release setting; anything else passes untouched.
 * @param {Vars} vars
 * @param {{ projectRoot: string, androidPackage: string }} where
 */
function assertReleaseEnv(vars, { projectRoot, androidPackage }) {
  if (!isProductionBuild(vars)) return;
  const missing = releaseVariables.filter((name) => !vars[name]?.trim());
  if (missing.length > 0) {
    throw new Error(`A production build needs ${missing.join(', ')}; set them or unset APP_ENV.`);
  }
  checkGoogleServices(String(vars.GOOGLE_SERVICES_JSON).trim(), projectRoot, androidPackage);
}

module.exports = {
  releaseVariables,
  placeholderGoogleServices,
  isProductionBuild,
  assertReleaseEnv,
};
