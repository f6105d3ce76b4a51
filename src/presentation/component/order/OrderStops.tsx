/*
 * Draws the restaurant and customer stops of one order in a single card. OrderStops derives the
 * texts through orderTexts and picks the buttons, Stop lays out one row from what it is given, and
 * StopButton turns a button kind into an icon and colours. The two flags come from the caller and
 * steer both the ring and the call and chat buttons. Presses go out through orderActions, with the
 * screen context passed along for the directions sheet.
 */
import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { CommonImage } from '@/presentation/component/CommonImage';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { call, chatWithCustomer, chatWithShop, directions } from './orderActions';
import { orderItemStyles as styles } from './orderItemStyles';
import {
  customerName,
  customerPhone,
  customerSubtitle,
  customerTitle,
  orderLine,
  pale,
  shopName,
} from './orderTexts';

/**
 * Colour of the line between the stops. The line is 2 wide and starts at r(22) - 1, half its width
 * before the middle of the r(44) disc: at a scale of 1 the disc is centred on 22 and the line
 * covers 21 to 23. A change of the disc size in Stop has to be carried over to that margin.
 */
const connector = '#E3E5EA';

interface StopProps {
  /**
   * Undefined and an empty string both lead to the fallback icon.
   */
  image: string | undefined;
  fallback: IconName;
  /**
   * Must be a six-digit hex colour, as pale() appends two alpha digits to it: '#E3E5EA' would
   * become '#E3E5EA1F'.
   */
  color: string;
  title: string;
  subtitle: string;
  buttons: ReactNode;
  /**
   * Changes only the border's colour: the 2-wide border is there either way, transparent when
   * false, so the row does not shift when the flag changes.
   */
  highlighted: boolean;
  testID: string;
}

function Stop({
  image,
  fallback,
  color,
  title,
  subtitle,
  buttons,
  highlighted,
  testID,
}: StopProps) {
  // The disc's outer size, border included. The picture inside is d - 4, which leaves 2 on each
  // side for the ring: 44 gives a picture of 40.
  const d = r(44);
  return (
    <View testID={testID} style={styles.row}>
      <View
        testID={highlighted ? `${testID}Highlighted` : undefined}
        style={[
          styles.center,
          {
            width: d,
            height: d,
            borderRadius: d / 2,
            backgroundColor: pale(color),
            borderWidth: 2,
            borderColor: highlighted ? color : 'transparent',
          },
        ]}
      >
        {image ? (
          <View style={{ width: d - 4, height: d - 4, borderRadius: d / 2, overflow: 'hidden' }}>
            <CommonImage url={image} radius={22} />
          </View>
        ) : (
          <Icon name={fallback} size={20} color={color} />
        )}
      </View>
      <View style={[styles.grow, { marginHorizontal: w(10) }]}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={Style.interSemi({ size: 14 })}>
          {title}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={Style.interRegular({ size: 12, color: colors.textGrey })}
        >
          {subtitle}
        </Text>
      </View>
      <View style={[styles.row, { gap: w(6) }]}>{buttons}</View>
    </View>
  );
}

/** The stop's round buttons: each kind with its icon and, where it has one, its colour. */
const stopButtons = {
  call: { icon: 'phone', colour: colors.success },
  chat: { icon: 'chat', colour: colors.primary },
  directions: { icon: 'navigation', colour: undefined },
} as const satisfies Record<string, { icon: IconName; colour: string | undefined }>;

function StopButton({
  kind,
  onPress,
  testID,
}: {
  kind: keyof typeof stopButtons;
  onPress: () => void;
  testID: string;
}) {
  // An undefined colour must not reach pale(), which would build the text 'undefined1F'. It goes
  // on as undefined for both background and icon, leaving those colours to RoundIconButton.
  const { icon, colour } = stopButtons[kind];
  return (
    <RoundIconButton
      testID={testID}
      accessibilityLabel={kind}
      icon={icon}
      size={36}
      background={colour === undefined ? undefined : pale(colour)}
      iconColor={colour}
      onPress={onPress}
    />
  );
}

/**
 * The two stops of the order, restaurant then customer, joined by a short line. The stop of
 * the current leg is ringed and gets call and chat buttons; both always offer directions.
 */
export function OrderStops({
  order,
  highlightShop,
  highlightCustomer,
}: {
  /**
   * Shop, user and location may be missing: a call button then passes an empty number, which
   * call() ignores, and directions() reads absent coordinates as 0.
   */
  order: OrderDetailData;
  /**
   * The two flags are independent: with both false, each stop keeps just its directions button.
   */
  highlightShop: boolean;
  highlightCustomer: boolean;
}) {
  const context = useUiContext();
  const shop = shopName(order);
  // Labels the customer's point in the directions sheet. The stop's own title differs from it when
  // the order has a street address.
  const customer = customerName(order);
  return (
    <SurfaceCard>
      <Stop
        testID="shopStop"
        image={order.shop?.logoImg}
        fallback="store"
        color={colors.primary}
        title={shop}
        subtitle={orderLine(order)}
        highlighted={highlightShop}
        buttons={
          <>
            {highlightShop ? (
              <>
                <StopButton
                  kind="call"
                  testID="shopCall"
                  onPress={() => void call(order.shop?.phone ?? '')}
                />
                <StopButton kind="chat" testID="shopChat" onPress={() => chatWithShop(order)} />
              </>
            ) : null}
            <StopButton
              kind="directions"
              testID="shopDirections"
              onPress={() =>
                directions(
                  context,
                  order.shop?.location?.latitude,
                  order.shop?.location?.longitude,
                  shop,
                )
              }
            />
          </>
        }
      />
      <View
        style={{
          width: 2,
          height: h(14),
          backgroundColor: connector,
          marginStart: r(22) - 1,
          marginVertical: h(2),
        }}
      />
      <Stop
        testID="customerStop"
        image={order.user?.img}
        fallback="user"
        color={colors.amber}
        title={customerTitle(order)}
        subtitle={customerSubtitle(order)}
        highlighted={highlightCustomer}
        buttons={
          <>
            {highlightCustomer ? (
              <>
                <StopButton
                  kind="call"
                  testID="customerCall"
                  onPress={() => void call(customerPhone(order))}
                />
                <StopButton
                  kind="chat"
                  testID="customerChat"
                  onPress={() => chatWithCustomer(order)}
                />
              </>
            ) : null}
            <StopButton
              kind="directions"
              testID="customerDirections"
              onPress={() =>
                directions(context, order.location?.latitude, order.location?.longitude, customer)
              }
            />
          </>
        }
      />
    </SurfaceCard>
  );
}
