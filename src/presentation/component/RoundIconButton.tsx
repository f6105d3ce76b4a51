import React, { isValidElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors } from '@/presentation/styles/colors';
import { r, sp, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface RoundIconButtonProps {
  /** A glyph name (drawn at half the size in the icon colour) or a ready element. */
  icon: IconName | ReactElement;
  /**
   * Without a handler the Pressable is disabled.
   */
  onPress?: () => void;
  /** The diameter in design units: 36, 40, 44 or 46. */
  size: number;
  background?: string;
  iconColor?: string;
  /** Shown in a badge when greater than 0. */
  count?: number | null;
  /**
   * Goes to the Pressable, not the outer box; the badge adds a suffix, so 'bell' gives
   * 'bellBadge'.
   */
  testID?: string;
  accessibilityLabel?: string;
}

export function RoundIconButton({
  icon,
  onPress,
  size,
  background = colors.fieldFill,
  iconColor = colors.black,
  count,
  testID,
  accessibilityLabel,
}: RoundIconButtonProps) {
  const d = r(size);
  const showBadge = typeof count === 'number' && count > 0;
  // The Arabic font's own line is more than twice its size: a line as high as the digits keeps
  // the pill to the corner instead of over the icon, and at least as wide as it is high.
  const line = Math.round(sp(badgeTextSize * 1.2));
  const pill = line + 2 * (badgePadding + badgeBorder);
  return (
    // The outer box does not clip, so the badge can sit beyond the circle.
    <View style={{ width: d, height: d }}>
      <View
        style={[
          styles.circle,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: background },
        ]}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          disabled={!onPress}
          android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: false }}
          style={styles.fill}
        >
          {isValidElement(icon) ? (
            icon
          ) : (
            <Icon name={icon as IconName} size={size / 2} color={iconColor} />
          )}
        </Pressable>
      </View>
      {showBadge ? (
        <View
          testID={testID ? `${testID}Badge` : 'roundIconBadge'}
          pointerEvents="none"
          style={[
            styles.badge,
            { top: -4, end: -4, paddingHorizontal: w(6), height: pill, minWidth: pill },
          ]}
        >
          <Text
            style={[
              Style.interSemi({ size: badgeTextSize, color: colors.white }),
              styles.badgeText,
              { lineHeight: line },
            ]}
          >
            {String(Math.trunc(count))}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const badgeTextSize = 11;
const badgePadding = 2;
const badgeBorder = 2;

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Android adds the font's own padding above and below unless told not to.
  badgeText: { includeFontPadding: false, textAlign: 'center' },
  badge: {
    position: 'absolute',
    borderRadius: 99,
    paddingVertical: badgePadding,
    backgroundColor: colors.danger,
    borderColor: colors.white,
    borderWidth: badgeBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
