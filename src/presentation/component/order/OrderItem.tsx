/*
 * Draws the detailed card of one order: the shop and customer stops, the notes, the amounts and a
 * row of support buttons. It keeps no state; texts and amounts are derived from the order on each
 * render, largely through the helpers in orderTexts. The highlight flags decide which stop gets a
 * ring and its call and chat buttons, while directions are offered on both. A press leaves the
 * card in one of three ways: a tel link, a pushed chat route, or a bottom sheet listing map apps.
 * The link and sheet functions are also attached to the exported component, so other sheets can
 * reuse them.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { links } from '@/infrastructure/platform/links';
import { parseDecimal, User, type OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CommonImage } from '@/presentation/component/CommonImage';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, ChatRoute, ChatRouteArgs } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { MapsList } from './MapsList';
import {
  customerName,
  customerNote,
  customerPhone,
  customerSubtitle,
  customerTitle,
  itemsTotal,
  ltr,
  orderLine,
  orderNote,
  pale,
  paymentLook,
  shopName,
} from './orderTexts';

export { itemsTotal } from './orderTexts';

const navy = '#17305C';
const darkAmber = '#9A6B00';
const noteFill = '#FFF6DC';
const noteBorder = '#F3DFA2';
const connector = '#E3E5EA';

/** Dials the number when the phone can; an empty number or an unopenable link does nothing. */
async function call(phone: string): Promise<void> {
  // Trimmed here because the stop buttons pass the phone as the order carries it: ' 0210000000 '
  // becomes tel:0210000000, and a value of blanks ends at the check below.
  const number = phone.trim();
  if (number === '') return;
  const uri = `tel:${number}`;
  try {
    // A false answer from canOpen ends the call quietly, and a rejection from either step lands in
    // the catch. The promise therefore does not reject on a failed link, which is what lets the
    // press handlers discard it with void.
    if (await links.canOpen(uri)) await links.open(uri);
  } catch {
    // Nothing to tell the driver: the button simply had no effect.
  }
}

/** A coordinate as the order carries it, as text; what cannot be read counts as 0. */
function coordinate(text: string | undefined): number {
  // Missing text is parsed as an empty string, and a null result becomes 0. A readable 0 and an
  // unreadable value look the same to the caller.
  return parseDecimal(text ?? '') ?? 0;
}

/** Opens the navigation-app chooser for the point. */
function directions(
  context: UiContext,
  latitude: string | undefined,
  longitude: string | undefined,
  title: string,
): void {
  // The two values are read independently, so '32.9x' with '13.2' gives the point 0, 13.2.
  const point = { latitude: coordinate(latitude), longitude: coordinate(longitude) };
  // No third argument is given, so the sheet opens with the helper's default clearance from the
  // top.
  AppHelpers.showCustomModalBottomSheet(context, <MapsList point={point} title={title} />);
}

/**
 * The chat route takes a User as partner, so the shop is recast as one: its title becomes the
 * first name and its description the last name. Without a shop the fields stay undefined and the
 * chat still opens.
 */
function chatWithShop(order: OrderDetailData): void {
  const shop = order.shop;
  const sender = new User({
    id: shop?.id,
    firstname: shop?.translation?.title,
    lastname: shop?.translation?.description,
    img: shop?.logoImg,
  });
  // isShop travels with the partner because the id alone does not tell whether it belongs to a
  // shop or to a user.
  appRouter.push(new ChatRoute(new ChatRouteArgs({ sender, isShop: true })));
}

function chatWithCustomer(order: OrderDetailData): void {
  // An order without a customer still opens the chat, with a User whose id and names are
  // undefined.
  const sender = order.user ?? new User();
  appRouter.push(new ChatRoute(new ChatRouteArgs({ sender, isShop: false })));
}

interface StopProps {
  /**
   * Undefined and an empty string both lead to the fallback icon, since the picture is chosen by
   * truthiness.
   */
  image: string | undefined;
  fallback: IconName;
  /**
   * Tints the disc, the ring and the fallback icon together, so a stop keeps one colour
   * throughout.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * Built by the caller, which keeps this row free of the order and of the actions behind the
   * buttons.
   */
  buttons: ReactNode;
  /**
   * Changes only the ring colour and the disc's test id here. Whether call and chat appear is
   * decided by whoever fills buttons.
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
  // Scaled diameter of the disc. Its border is 2 wide whether highlighted or not and only changes
  // from transparent to the stop's colour, so switching the highlight does not move anything. The
  // picture is drawn at d - 4, which leaves room for that border on both sides.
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

function CallButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <RoundIconButton
      testID={testID}
      accessibilityLabel="call"
      icon="phone"
      size={36}
      background={pale(colors.success)}
      iconColor={colors.success}
      onPress={onPress}
    />
  );
}

function ChatButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <RoundIconButton
      testID={testID}
      accessibilityLabel="chat"
      icon="chat"
      size={36}
      background={pale(colors.primary)}
      iconColor={colors.primary}
      onPress={onPress}
    />
  );
}

/**
 * Passes no colours, so unlike the call and chat buttons it takes the defaults of RoundIconButton.
 */
function DirectionsButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <RoundIconButton
      testID={testID}
      accessibilityLabel="directions"
      icon="navigation"
      size={36}
      onPress={onPress}
    />
  );
}

/**
 * Draws its box even for an empty text, so the caller has to leave it out when there is nothing to
 * say. The body is selectable, which lets the driver copy a code or number from it.
 */
function Note({
  icon,
  label,
  text,
  testID,
}: {
  icon: IconName;
  label: string;
  text: string;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.note,
        {
          borderRadius: r(12),
          paddingHorizontal: w(12),
          paddingVertical: h(10),
          marginTop: h(10),
        },
      ]}
    >
      <View style={[styles.row, { gap: w(6), marginBottom: h(4) }]}>
        <Icon name={icon} size={16} color={darkAmber} />
        <Text style={Style.interSemi({ size: 12, color: darkAmber })}>{label}</Text>
      </View>
      <Text selectable style={Style.interRegular({ size: 14 })}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Expects a value that is already formatted and wraps it with ltr, so its digits and signs keep
 * their order in a right-to-left layout. Two of these share the row evenly beside the payment
 * chip.
 */
function Amount({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID} style={styles.grow}>
      <Text numberOfLines={1} style={Style.interRegular({ size: 11.5, color: colors.textGrey })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={Style.interSemi({ size: 15 })}>
        {ltr(value)}
      </Text>
    </View>
  );
}

/** The payment kind as a coloured pill: amber for cash, green for anything paid otherwise. */
export function PaymentChip({ tag }: { tag: string | null | undefined }) {
  // The test id, the icon and both colours come from this one result, so the pill cannot mix the
  // cash look with another one.
  const look = paymentLook(tag);
  // The check is for truthiness, so null, undefined and an empty tag all get the generic payment
  // label. The list row in OrdersItem.tsx treats an empty tag differently and shows no label for
  // it.
  const label = AppHelpers.getTranslation(tag ? tag : 'payment');
  return (
    <View
      testID={look.cash ? 'paymentChipCash' : 'paymentChipOther'}
      style={[
        styles.row,
        {
          backgroundColor: pale(look.color),
          borderRadius: r(999),
          paddingHorizontal: w(10),
          paddingVertical: h(5),
          gap: w(4),
        },
      ]}
    >
      <Icon name={look.cash ? 'cash' : 'credit-card'} size={14} color={look.color} />
      <Text numberOfLines={1} style={Style.interSemi({ size: 12, color: look.color })}>
        {label}
      </Text>
    </View>
  );
}

interface SupportButtonProps {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Null means the button has nothing to act on: it keeps its place in the row but is dimmed and
   * takes no touches.
   */
  action: (() => void) | null;
  testID: string;
}

function SupportButton({ icon, color, label, action, testID }: SupportButtonProps) {
  // Drives both the opacity and pointerEvents of the frame. With 'none' touches do not reach the
  // card inside, which also gets no onPress, so the inert state does not hang on a single switch.
  const inert = action === null;
  return (
    <View
      testID={`${testID}Frame`}
      style={[styles.grow, { opacity: inert ? 0.45 : 1 }]}
      pointerEvents={inert ? 'none' : 'auto'}
    >
      <SurfaceCard
        testID={testID}
        onPress={action ?? undefined}
        padding={{ paddingVertical: h(10), paddingHorizontal: w(6) }}
      >
        <View style={[styles.center, { gap: h(4) }]}>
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

/**
 * The two call buttons depend on a number and turn inert without one, while the restaurant chat
 * always has an action.
 */
function SupportRow({ order }: { order: OrderDetailData }) {
  // Trimmed before the comparison so that a phone of blanks counts as missing and dims the button,
  // rather than leaving a live one that does nothing.
  const shopPhone = (order.shop?.phone ?? '').trim();
  // Read during render, so a changed support number shows up the next time this row renders.
  const supportPhone = AppHelpers.getAppPhone().trim();
  return (
    <View style={[styles.row, { gap: w(8), marginTop: h(10) }]}>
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

/**
 * The flags are independent and both default to false; with neither set, directions are the only
 * button on each stop.
 */
export interface OrderItemProps {
  order: OrderDetailData;
  /** The restaurant stop is the current leg: ringed, with call and chat buttons. */
  highlightShop?: boolean;
  /** The customer stop is the current leg: ringed, with call and chat buttons. */
  highlightCustomer?: boolean;
}

/**
 * The card of one order looked at in detail: the two stops, the notes, the money and the
 * support row, with the driver's outward actions (call, chat, directions).
 */
function OrderItemCard({
  order,
  highlightShop = false,
  highlightCustomer = false,
}: OrderItemProps) {
  // Taken during render because a hook cannot run inside a press handler; the directions buttons
  // pass it on when they are pressed.
  const context = useUiContext();
  const shop = shopName(order);
  // Serves as the title of the map chooser. The heading of the customer stop comes from
  // customerTitle instead.
  const customer = customerName(order);
  // This and the next value are empty strings when there is nothing to show, and the card leaves
  // out the matching box then. A note made only of separators counts as empty.
  const addressNote = customerNote(order);
  const note = orderNote(order);

  // The connector between the stops starts at r(22) - 1: the disc is r(44) wide, so its centre
  // lies at r(22), and the line is 2 wide. Change the disc size and this margin must follow. In
  // the amounts, a total of 60 with a fee of 10 shows 50 for items, 10 for delivery and 60 to
  // collect. If 15 came from the wallet and 45 is due, the wallet row appears with the 15 and the
  // last line shows 45.
  return (
    <View testID="orderItem">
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
                  <CallButton
                    testID="shopCall"
                    onPress={() => void call(order.shop?.phone ?? '')}
                  />
                  <ChatButton testID="shopChat" onPress={() => chatWithShop(order)} />
                </>
              ) : null}
              <DirectionsButton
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
                  <CallButton
                    testID="customerCall"
                    onPress={() => void call(customerPhone(order))}
                  />
                  <ChatButton testID="customerChat" onPress={() => chatWithCustomer(order)} />
                </>
              ) : null}
              <DirectionsButton
                testID="customerDirections"
                onPress={() =>
                  directions(context, order.location?.latitude, order.location?.longitude, customer)
                }
              />
            </>
          }
        />
      </SurfaceCard>

      {addressNote !== '' ? (
        <Note
          testID="customerNote"
          icon="info"
          label={AppHelpers.getTranslation('customer.notes')}
          text={addressNote}
        />
      ) : null}
      {note !== '' ? (
        <Note
          testID="orderNote"
          icon="note"
          label={AppHelpers.getTranslation('note')}
          text={note}
        />
      ) : null}

      <View style={{ height: h(10) }} />
      <SurfaceCard>
        <View style={[styles.row, { gap: w(8) }]}>
          <Amount
            testID="itemsTotal"
            label={AppHelpers.getTranslation('items.total')}
            value={AppHelpers.numberFormat(itemsTotal(order))}
          />
          <Amount
            testID="deliveryFee"
            label={AppHelpers.getTranslation('delivery.fee')}
            value={AppHelpers.numberFormat(order.deliveryFee ?? 0)}
          />
          <PaymentChip tag={AppHelpers.paymentTagOf(order)} />
        </View>
        {order.isPartlyWalletPaid ? (
          <View testID="walletRow" style={[styles.row, { marginTop: h(8) }]}>
            <Text style={[styles.grow, Style.interRegular({ size: 12, color: colors.textGrey })]}>
              {AppHelpers.getTranslation('paid.from.wallet')}
            </Text>
            <Text style={Style.interRegular({ size: 12, color: colors.textGrey })}>
              {`- ${AppHelpers.numberFormat(order.walletPaid ?? 0)}`}
            </Text>
          </View>
        ) : null}
        <View style={[styles.divider, { marginVertical: h(10) }]} />
        <View style={styles.row}>
          <Text style={[styles.grow, Style.interSemi({ size: 14 })]}>
            {AppHelpers.getTranslation('to.collect')}
          </Text>
          <Text testID="toCollect" style={Style.interBold({ size: 18, color: colors.primary })}>
            {AppHelpers.numberFormat(order.amountDue)}
          </Text>
        </View>
      </SurfaceCard>

      <SupportRow order={order} />
    </View>
  );
}

/** The order card, with its outward actions for the sheets that show it. */
export const OrderItem = Object.assign(OrderItemCard, { call, directions });

/**
 * The flex and zero minimum width of grow let a text column shrink to the width left over, so long
 * text is cut instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  centerText: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E7EB' },
  note: { backgroundColor: noteFill, borderColor: noteBorder, borderWidth: 1 },
});
