// Copies the order alarm into the Android raw resources so that the "orders_alarm"
// notification channel can name it as its sound.
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

module.exports = function withOrderAlarmSound(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const raw = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.copyFileSync(
        path.join(cfg.modRequest.projectRoot, 'assets/sounds/order_alarm.wav'),
        path.join(raw, 'order_alarm.wav'),
      );
      return cfg;
    },
  ]);
};
