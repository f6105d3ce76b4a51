import { createElement } from 'react';
import { I18nManager, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Shell() {
  return createElement(
    View,
    { style: { flex: 1, direction: 'rtl', alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'shellText' }, 'تطبيق السائق'),
  );
}

/** The app's entry point. */
export function main(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  registerRootComponent(Shell);
}
