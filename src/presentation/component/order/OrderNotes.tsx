/*
 * Shows up to two amber boxes below the stops of an order, one for the customer's note and one for
 * the order's note. OrderNotes reads both texts through the helpers in orderTexts and decides
 * which boxes appear; Note only draws what it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { orderItemStyles } from './orderItemStyles';
import { customerNote, orderNote } from './orderTexts';

const darkAmber = '#9A6B00';
const noteFill = '#FFF6DC';
const noteBorder = '#F3DFA2';

/**
 * Does not check its text, so an empty one would still draw a box with icon and label; the caller
 * has to leave it out. The text is selectable, so the driver can copy from it.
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
      <View style={[orderItemStyles.row, { gap: w(6), marginBottom: h(4) }]}>
        <Icon name={icon} size={16} color={darkAmber} />
        <Text style={Style.interSemi({ size: 12, color: darkAmber })}>{label}</Text>
      </View>
      <Text selectable style={Style.interRegular({ size: 14 })}>
        {text}
      </Text>
    </View>
  );
}

/** The customer's note on the address and the note on the order, each only when there is one. */
export function OrderNotes({ order }: { order: OrderDetailData }) {
  // Absence is tested below as an exact empty string. If either helper returned null or undefined,
  // the comparison would let it through and an empty box would appear.
  const addressNote = customerNote(order);
  const note = orderNote(order);
  return (
    <>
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
    </>
  );
}

/**
 * The fixed colours and the border stand here, while the scaled corners and spacing are added at
 * render.
 */
const styles = StyleSheet.create({
  note: { backgroundColor: noteFill, borderColor: noteBorder, borderWidth: 1 },
});
