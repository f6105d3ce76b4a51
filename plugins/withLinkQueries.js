// Android 11 and later only answer "can this link be opened?" for link kinds and packages the
// app declares. The order card asks it of the navigation apps (each by a link of its own, see
// src/presentation/component/order/navigationApps.ts), and the support rows of the dialer.
const { withAndroidManifest } = require('expo/config-plugins');

/** The navigation apps the order card offers: the link kind each answers, and its package. */
const navigationApps = [
  { scheme: 'google.navigation', package: 'com.google.android.apps.maps' },
  { scheme: 'waze', package: 'com.waze' },
  { scheme: 'here-location', package: 'com.here.app.maps' },
  { scheme: 'com.sygic.aura', package: 'com.sygic.aura' },
  { scheme: 'magicearth', package: 'com.generalmagic.magicearth' },
  { scheme: 'om', package: 'app.organicmaps' },
  { scheme: 'mapsme', package: 'com.mapswithme.maps.pro' },
  { scheme: 'petalmaps', package: 'com.huawei.maps.app' },
  { scheme: 'yandexnavi', package: 'ru.yandex.yandexnavi' },
  { scheme: 'yandexmaps', package: 'ru.yandex.yandexmaps' },
];

const schemes = [...navigationApps.map((app) => app.scheme), 'tel', 'whatsapp'];
const packages = navigationApps.map((app) => app.package);

function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // One <queries> element holds every declaration; add to the one already there.
    const queries = manifest.queries?.[0] ?? {};
    queries.intent = [...(queries.intent ?? []), ...intents];
    queries.package = [
      ...(queries.package ?? []),
      ...packages.map((name) => ({ $: { 'android:name': name } })),
    ];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return cfg;
  });
}

module.exports = withLinkQueries;
module.exports.schemes = schemes;
module.exports.packages = packages;
