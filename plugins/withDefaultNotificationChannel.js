// A push that arrives while the app is away is shown by FCM itself, on the channel the message
// names or else on the default channel. React Native Firebase takes that default from
// firebase.json only when Gradle builds its manifest; it is written into the app's own manifest
// here too, from the same file, so that the generated project states it and the app's value wins
// the manifest merge whatever the library's placeholder resolves to.
const { withAndroidManifest } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const key = 'com.google.firebase.messaging.default_notification_channel_id';

module.exports = function withDefaultNotificationChannel(config) {
  return withAndroidManifest(config, (cfg) => {
    const file = path.join(cfg.modRequest.projectRoot, 'firebase.json');
    const channel = JSON.parse(fs.readFileSync(file, 'utf8'))['react-native']
      ?.messaging_android_notification_channel_id;
    if (typeof channel !== 'string' || channel === '') {
      throw new Error(
        'firebase.json must name react-native.messaging_android_notification_channel_id',
      );
    }
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application[0];
    const metaData = (application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== key);
    metaData.push({
      $: { 'android:name': key, 'android:value': channel, 'tools:replace': 'android:value' },
    });
    application['meta-data'] = metaData;
    return cfg;
  });
};
