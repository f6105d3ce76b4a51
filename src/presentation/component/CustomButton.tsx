import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';

import { ButtonsBouncingEffect } from './ButtonsBouncingEffect';
import { useScale } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface CustomButtonProps {
  title: string;
  /** Drawn before the title with a gap of 10. */
  icon?: ReactNode;
  loading?: boolean;
  /** Absent means disabled: drawn faded and never reacts. */
  onPress?: () => void;
  background: string;
  /** Transparent means a ring in the background colour, so no ring shows. */
  borderColor: string;
  textColor: string;
  /** Callers pass the full available width. */
  width?: DimensionValue;
  testID?: string;
}

function isTransparent(color: string): boolean {
  const c = color.trim().toLowerCase();
  return c === 'transparent' || /^#([0-9a-f]{3}0|[0-9a-f]{6}00)$/.test(c) || /,\s*0\s*\)$/.test(c);
}

/** The full-width action button of the forms and sheets. */
export function CustomButton({
  title,
  icon,
  loading = false,
  onPress,
  background,
  borderColor,
  textColor,
  width = '100%',
  testID,
}: CustomButtonProps) {
  // Sized from the live window, so a resize redraws the button at once.
  const { h, r, w } = useScale();
  const enabled = onPress !== undefined;
  const ring = isTransparent(borderColor) ? background : borderColor;
  return (
    <ButtonsBouncingEffect style={{ width }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={() => {
          if (!loading) onPress?.();
        }}
        style={[
          styles.box,
          {
            width,
            height: h(52),
            borderRadius: r(14),
            backgroundColor: background,
            borderColor: ring,
            opacity: enabled ? 1 : 0.55,
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}Spinner` : undefined}
            accessibilityRole="progressbar"
            size={r(20)}
            color={textColor}
          />
        ) : (
          <View style={styles.row}>
            {icon ? <View style={{ marginEnd: w(10) }}>{icon}</View> : null}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[Style.interSemi({ size: 15.5, color: textColor }), styles.title]}
            >
              {title}
            </Text>
          </View>
        )}
      </Pressable>
    </ButtonsBouncingEffect>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  title: { flexShrink: 1 },
});
