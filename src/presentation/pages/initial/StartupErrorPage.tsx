import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { useScale } from '@/presentation/styles/scale';

// Shown when the device's own storage could not be read, so the server's translations are
// not at hand: the texts are written here, in the app's only language.
const title = 'تعذّر تشغيل التطبيق';
const body =
  'لم يتمكن التطبيق من تجهيز بياناته على هذا الجهاز. أعد المحاولة، وإن تكرر الخطأ فأغلق التطبيق وافتحه من جديد.';
const retry = 'إعادة المحاولة';

/** Keeps `dir` on the web renderer, which resolves start and end from it. */
const rtlAttributes = { dir: 'rtl', lang: 'ar' } as object;

/**
 * The screen of a start whose first steps failed even after retrying: one clear message and a
 * retry, instead of an app that would seem to work and then lose the driver's sign-in.
 */
export function StartupErrorPage({ onRetry }: { onRetry: () => Promise<void> }) {
  const { h, r, w, sp } = useScale();
  const [busy, setBusy] = useState(false);

  const press = () => {
    if (busy) return;
    setBusy(true);
    // A successful retry replaces this screen; a failed one shows it again, ready for a tap.
    void onRetry().finally(() => setBusy(false));
  };

  return (
    <View testID="startupErrorPage" style={styles.page} {...rtlAttributes}>
      <Icon name="alert-circle" size={72} color={colors.danger} />
      <Text style={[styles.title, { fontSize: sp(20), marginTop: h(20) }]}>{title}</Text>
      <Text
        style={[
          styles.body,
          { fontSize: sp(14), marginTop: h(10), paddingHorizontal: w(32), lineHeight: sp(22) },
        ]}
      >
        {body}
      </Text>
      <Pressable
        testID="startupRetry"
        accessibilityRole="button"
        accessibilityLabel={retry}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={press}
        style={[
          styles.button,
          {
            marginTop: h(28),
            height: h(52),
            borderRadius: r(14),
            paddingHorizontal: w(32),
            minWidth: w(200),
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator testID="startupRetrySpinner" color={colors.white} />
        ) : (
          <Text style={[styles.buttonText, { fontSize: sp(15) }]}>{retry}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    direction: 'rtl',
  },
  title: { color: colors.black, fontWeight: '700', textAlign: 'center' },
  body: { color: colors.textGrey, textAlign: 'center' },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '600' },
});
