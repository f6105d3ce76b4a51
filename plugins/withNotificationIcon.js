// The status-bar icon of every notification the app shows or that is shown for it: a white
// silhouette of the logo (made by scripts/notification-icon.mjs), since Android draws a small
// icon from its alpha channel and the full-colour launcher icon would show as a white square.
// The drawable's name is the one that FCM's default icon (set by React Native Firebase's plugin),
// notifee's smallIcon and expo-location's foreground-service notice all look for.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

module.exports = function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of densities) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(
          path.join(cfg.modRequest.projectRoot, `assets/image/notification_icon/${density}.png`),
          path.join(dir, 'notification_icon.png'),
        );
      }
      return cfg;
    },
  ]);
};
