// Android 11 and later only answer "can this link be opened?" for link kinds the app declares.
// The order card asks it of the navigation apps, and the support rows of the dialer.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['google.navigation', 'waze', 'tel', 'whatsapp'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // One <queries> element holds every declaration; add to the one already there.
    const queries = manifest.queries?.[0] ?? {};
    queries.intent = [...(queries.intent ?? []), ...intents];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return cfg;
  });
};
