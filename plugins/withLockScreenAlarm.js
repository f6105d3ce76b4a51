// The order alarm's full-screen intent opens the main activity; over a locked phone Android
// shows it only when the activity may show on the lock screen, and the screen turns on for it
// only when the activity asks for that.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLockScreenAlarm(config) {
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:showWhenLocked'] = 'true';
    activity.$['android:turnScreenOn'] = 'true';
    return cfg;
  });
};
