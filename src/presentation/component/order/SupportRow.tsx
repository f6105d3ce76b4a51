/*
 * Shows three cards of equal width for calling the restaurant, chatting with it and calling
 * support. SupportRow works out the numbers and hands each SupportButton either an action or null,
 * and null is what turns a button inert.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { call, chatWithShop } from './orderActions';
import { orderItemStyles as shared } from './orderItemStyles';

const navy = '#17305C';

interface SupportButtonProps {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Null disables the button; SupportRow passes it when a number is empty after trimming. The chat
   * needs no number and so gets an action in every case.
   */
  action: (() => void) | null;
  testID: string;
}

function SupportButton({ icon, color, label, action, testID }: SupportButtonProps) {
  // The frame around the card does the disabling: it fades to 0.45 and lets no touch through to
  // its children, and the card gets no onPress either. The frame has its own testID, such as
  // supportCallRestaurantFrame, since opacity and pointerEvents sit there.
  const inert = action === null;
  return (
    <View
      testID={`${testID}Frame`}
      style={[shared.grow, { opacity: inert ? 0.45 : 1 }]}
      pointerEvents={inert ? 'none' : 'auto'}
    >
      <SurfaceCard
        testID={testID}
        onPress={action ?? undefined}
        padding={{ paddingVertical: h(10), paddingHorizontal: w(6) }}
      >
        <View style={[shared.center, { gap: h(4) }]}>
          <Icon name={icon} size={20} color={color} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[Style.interSemi({ size: 11.5 }), styles.centerText]}
          >
            {label}
          </Text>
        </View>
      </SurfaceCard>
    </View>
  );
}

/** Call or chat with the restaurant, or call support; a call without a number is greyed out. */
export function SupportRow({ order }: { order: OrderDetailData }) {
  // Trimmed here so that a number of blanks counts as none: '  ' becomes '' and the button is
  // greyed out, instead of looking active while call() drops the press.
  const shopPhone = (order.shop?.phone ?? '').trim();
  const supportPhone = AppHelpers.getAppPhone().trim();
  return (
    <View style={[shared.row, { gap: w(8), marginTop: h(10) }]}>
      <SupportButton
        testID="supportCallRestaurant"
        icon="phone"
        color={colors.success}
        label={AppHelpers.getTranslation('call.restaurant')}
        action={shopPhone === '' ? null : () => void call(shopPhone)}
      />
      <SupportButton
        testID="supportChatRestaurant"
        icon="chat"
        color={colors.primary}
        label={AppHelpers.getTranslation('chat.restaurant')}
        action={() => chatWithShop(order)}
      />
      <SupportButton
        testID="supportCallSupport"
        icon="headset"
        color={navy}
        label={AppHelpers.getTranslation('call.support')}
        action={supportPhone === '' ? null : () => void call(supportPhone)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
});
