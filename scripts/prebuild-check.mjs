// Proves that the app config and its plugins apply to a generated Android project, offline.
// Gradle and the Android SDK cannot run here, so nothing past prebuild is attempted.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

rmSync('android', { recursive: true, force: true });
execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
rmSync('android', { recursive: true, force: true });
