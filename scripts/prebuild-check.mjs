// Proves that the app config and its plugins apply to a generated Android project, offline,
// and reads what came out. Gradle and the Android SDK cannot run here, so the manifest merge is
// redone from the manifests that the linked libraries carry (their sources and the packages
// they ship as local archives); archives fetched from Maven at build time (Firebase
// messaging's, WorkManager's) are out of reach.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import upngModule from '@pdf-lib/upng';
import { unzipSync, strFromU8 } from 'fflate';

const upng = upngModule.default ?? upngModule;

const root = process.cwd();
const android = path.join(root, 'android');
const placeholder = path.join(root, 'config/google-services.example.json');

/**
 * Every permission of the built app, with why it is there; a new one fails this check until it
 * is added here on purpose. maxSdk: granted only up to that Android version.
 */
const expectedPermissions = {
  ACCESS_COARSE_LOCATION: {}, // the position of an online driver
  ACCESS_FINE_LOCATION: {},
  ACCESS_BACKGROUND_LOCATION: {}, // the periodic position while the app is closed
  FOREGROUND_SERVICE: {}, // the location service that keeps that period
  FOREGROUND_SERVICE_LOCATION: {},
  POST_NOTIFICATIONS: {}, // order alarms and chat notices
  CAMERA: {}, // vehicle and document photos
  REQUEST_INSTALL_PACKAGES: {}, // the in-app update
  USE_FULL_SCREEN_INTENT: {}, // the order alarm over the lock screen
  VIBRATE: {},
  RECEIVE_BOOT_COMPLETED: {}, // notifications and background work survive a restart
  INTERNET: {},
  ACCESS_NETWORK_STATE: {}, // the connectivity check (netinfo), FCM
  WAKE_LOCK: {}, // FCM and notifee finish handling a push with the screen off
  // The gallery on Android 12 and older asks for storage; later versions use the photo picker.
  READ_EXTERNAL_STORAGE: { maxSdk: '32' },
  WRITE_EXTERNAL_STORAGE: { maxSdk: '32' },
  // notifee closes the notification shade on older Android when a notification is tapped.
  BROADCAST_CLOSE_SYSTEM_DIALOGS: { maxSdk: '30' },
};
// What the link-queries plugin declares: the navigation apps, the dialer and WhatsApp.
const linkQueries = createRequire(import.meta.url)('../plugins/withLinkQueries.js');
const linkSchemes = ['https', ...linkQueries.schemes];
/** The channels that start-up creates (src/main.ts); its test holds firebase.json to them. */
const appChannels = ['high_importance_channel', 'orders_alarm'];
/** The status-bar icon in each density bucket, 24 dp square. */
const iconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const failures = [];
function check(ok, message) {
  if (!ok) failures.push(message);
}

function run(args, env = {}) {
  return execFileSync('npx', args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

// --- tiny XML reading: the manifests are machine-written, attributes in double quotes -------

function elements(xml, tag) {
  const found = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*?)\\/?>`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes = {};
    for (const [, key, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[key] = value;
    }
    found.push(attributes);
  }
  return found;
}

function shortName(name) {
  return name.replace(/^android\.permission\./, '');
}

function librariesManifests() {
  const linked = [
    ...JSON.parse(
      run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
    ).modules.flatMap((m) => m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir }))),
    ...Object.entries(
      JSON.parse(
        run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
      ).dependencies,
    )
      .filter(([, d]) => d.platforms?.android?.sourceDir)
      .map(([name, d]) => ({ name, dir: d.platforms.android.sourceDir })),
  ];
  const manifests = [];
  for (const { name, dir } of linked) {
    const source = path.join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(source)) manifests.push({ name, xml: readFileSync(source, 'utf8') });
    // Libraries that ship their native core as a local archive (notifee).
    const libs = path.join(dir, 'libs');
    if (existsSync(libs)) {
      for (const aar of walk(libs).filter((f) => f.endsWith('.aar'))) {
        const entry = unzipSync(readFileSync(aar), {
          filter: (f) => f.name === 'AndroidManifest.xml',
        });
        if (entry['AndroidManifest.xml']) {
          manifests.push({
            name: `${name} (${path.basename(aar)})`,
            xml: strFromU8(entry['AndroidManifest.xml']),
          });
        }
      }
    }
  }
  return manifests;
}

function walk(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

// --- the generated project ------------------------------------------------------------------

rmSync(android, { recursive: true, force: true });
const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
process.stdout.write(prebuild.stdout);
process.stderr.write(prebuild.stderr);
if (prebuild.status !== 0) process.exit(prebuild.status ?? 1);
// React Native Firebase warns when FCM would draw the launcher icon in the status bar.
check(
  !/necessary to set the notification icon/.test(prebuild.stdout + prebuild.stderr),
  'the prebuild warns that no notification icon is set',
);

try {
  const appManifest = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const libraries = librariesManifests();

  // Permissions as the manifest merger would leave them: the app's own, every library's, less
  // those the app removes with tools:node="remove"; the app's maxSdkVersion wins.
  const removed = new Set();
  const merged = new Map();
  for (const p of elements(appManifest, 'uses-permission')) {
    if (p['tools:node'] === 'remove') removed.add(shortName(p['android:name']));
    else
      merged.set(shortName(p['android:name']), { maxSdk: p['android:maxSdkVersion'], from: 'app' });
  }
  for (const { name, xml } of libraries) {
    for (const p of elements(xml, 'uses-permission')) {
      const permission = shortName(p['android:name']);
      if (removed.has(permission) || merged.has(permission)) continue;
      merged.set(permission, { maxSdk: p['android:maxSdkVersion'], from: name });
    }
  }
  for (const [permission, { maxSdk, from }] of merged) {
    const expected = expectedPermissions[permission];
    check(expected !== undefined, `unexpected permission ${permission} (from ${from})`);
    if (expected) {
      check(
        expected.maxSdk === maxSdk,
        `${permission} is capped at ${maxSdk ?? 'no version'}, expected ${expected.maxSdk ?? 'none'}`,
      );
    }
  }
  for (const permission of Object.keys(expectedPermissions)) {
    check(merged.has(permission), `missing permission ${permission}`);
  }

  // The background position runs in expo-location's service, typed as a location service.
  const services = [appManifest, ...libraries.map((l) => l.xml)].flatMap((xml) =>
    elements(xml, 'service'),
  );
  const locationService = services.find((s) => s['android:name']?.endsWith('LocationTaskService'));
  check(locationService !== undefined, 'the location service is not declared');
  check(
    locationService?.['android:foregroundServiceType']?.split('|').includes('location') ?? false,
    'the location service is not a location foreground service',
  );
  const config = JSON.parse(run(['expo', 'config', '--json', '--type', 'prebuild']));
  const locationPlugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-location');
  check(
    locationPlugin?.[1]?.isAndroidForegroundServiceEnabled === true &&
      locationPlugin?.[1]?.isAndroidBackgroundLocationEnabled === true,
    'expo-location must enable its background location and foreground service',
  );

  // The alarm channel's sound, copied by its config plugin.
  const alarm = path.join(android, 'app/src/main/res/raw/order_alarm.wav');
  check(
    existsSync(alarm) &&
      readFileSync(alarm).equals(readFileSync(path.join(root, 'assets/sounds/order_alarm.wav'))),
    'the order alarm sound is not in the raw resources',
  );

  // Pushes shown by FCM while the app is away: on a channel the app creates (Android puts them
  // on its "Miscellaneous" fallback otherwise: no alarm, no heads-up), with the white icon. The
  // app's entry replaces the library's in the merge; firebase.json gives the library the same.
  const application = elements(appManifest, 'application')[0] ?? {};
  const metaData = Object.fromEntries(
    elements(appManifest, 'meta-data').map((m) => [m['android:name'], m]),
  );
  const fcm = 'com.google.firebase.messaging.';
  const channel = metaData[`${fcm}default_notification_channel_id`];
  const firebaseJson = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const configured = firebaseJson['react-native']?.messaging_android_notification_channel_id;
  check(
    appChannels.includes(channel?.['android:value']),
    `FCM's default channel is ${channel?.['android:value'] ?? 'not set'}, not one the app creates`,
  );
  check(
    channel?.['tools:replace'] === 'android:value',
    "FCM's default channel does not replace the library's",
  );
  check(
    configured === channel?.['android:value'],
    `firebase.json names ${configured ?? 'no'} default channel, the manifest another`,
  );
  check(
    metaData[`${fcm}default_notification_icon`]?.['android:resource'] ===
      '@drawable/notification_icon',
    "FCM's default notification icon is not @drawable/notification_icon",
  );
  for (const [density, size] of Object.entries(iconSizes)) {
    const file = path.join(android, `app/src/main/res/drawable-${density}/notification_icon.png`);
    if (!existsSync(file)) {
      check(false, `no notification icon in drawable-${density}`);
      continue;
    }
    const image = upng.decode(readFileSync(file));
    check(
      image.width === size && image.height === size,
      `the ${density} notification icon is ${image.width} x ${image.height}, not ${size} x ${size}`,
    );
    // Android draws it from its alpha alone: white where it is drawn, some of it drawn, some not.
    const pixels = new Uint8Array(upng.toRGBA8(image)[0]);
    let drawn = 0;
    let clear = 0;
    let coloured = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3];
      if (alpha === 0) clear++;
      else if (alpha === 255) drawn++;
      if (alpha > 0 && Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < 250) coloured++;
    }
    check(coloured === 0, `the ${density} notification icon is not white on transparent`);
    check(drawn > 0 && clear > 0, `the ${density} notification icon has no silhouette`);
  }

  // The order alarm's full-screen intent shows the app over the lock screen and wakes it.
  const mainActivity = elements(appManifest, 'activity').find(
    (a) => a['android:name'] === '.MainActivity',
  );
  check(mainActivity?.['android:showWhenLocked'] === 'true', 'the app cannot show when locked');
  check(mainActivity?.['android:turnScreenOn'] === 'true', 'the app does not turn the screen on');

  // The link kinds the app asks "can this be opened?" about.
  const queries = appManifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  const schemes = new Set(elements(queries, 'data').map((d) => d['android:scheme']));
  for (const scheme of linkSchemes) check(schemes.has(scheme), `no link query for ${scheme}`);
  const packages = new Set(elements(queries, 'package').map((p) => p['android:name']));
  for (const name of linkQueries.packages)
    check(packages.has(name), `no package query for ${name}`);

  // Right to left from the first launch: declared, and forced natively before React starts.
  check(application['android:supportsRtl'] === 'true', 'supportsRtl is not on');
  const strings = readFileSync(path.join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  for (const name of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    check(
      new RegExp(`<string name="${name}"[^>]*>true</string>`).test(strings),
      `${name} is not true`,
    );
  }

  // The placeholder Firebase file only when no real one is given.
  const given = process.env.GOOGLE_SERVICES_JSON;
  const used = readFileSync(path.join(android, 'app/google-services.json'));
  if (given) {
    check(
      used.equals(readFileSync(path.resolve(given))),
      'the given google-services.json is not used',
    );
    check(!used.equals(readFileSync(placeholder)), 'a release build carries the placeholder');
  } else {
    check(
      used.equals(readFileSync(placeholder)),
      'the placeholder google-services.json is not used',
    );
  }
  const real = '/nonexistent/release/google-services.json';
  const releaseConfig = JSON.parse(
    run(['expo', 'config', '--json', '--type', 'prebuild'], { GOOGLE_SERVICES_JSON: real }),
  );
  check(
    releaseConfig.android?.googleServicesFile === real,
    'GOOGLE_SERVICES_JSON does not replace the placeholder',
  );
} finally {
  rmSync(android, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`prebuild check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'prebuild check: permissions, location service, alarm sound, FCM channel and icon, lock-screen ' +
    'alarm, link queries, RTL, Firebase file ok',
);
