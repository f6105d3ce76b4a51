/*
 * Draws one order line from ready-made strings: title and translated quantity on the left, price
 * on the right, and below them an optional side-dish block. It keeps no state and formats no
 * numbers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface ProductItemProps {
  title: string;
  /** The side dish's text; the text "null" says the line has none. */
  sideDish: string;
  amount: string;
  /**
   * Drawn exactly as passed, so the caller supplies the decimals and any currency sign.
   */
  price: string;
}

/** One line of an order's items: product, quantity, price and side dish. */
export function ProductItem({ title, sideDish, amount, price }: ProductItemProps) {
  // The side dish is compared with the exact text "null", so an empty string still draws the label
  // with nothing after it.
  return (
    <View testID="productItem">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={Style.interSemi({ size: 14 })}>{title}</Text>
          <Text style={Style.interRegular({ size: 14 })}>
            {`${AppHelpers.getTranslation('amount')} — ${amount}`}
          </Text>
        </View>
        <Text style={Style.interSemi({ size: 14 })}>{price}</Text>
      </View>
      {sideDish !== 'null' ? (
        <View testID="productSideDish" style={{ width: w(200), marginTop: h(6) }}>
          <Text>
            <Text style={Style.interSemi({ size: 14 })}>
              {`${AppHelpers.getTranslation('side_dish')}:`}
            </Text>
            <Text style={Style.interRegular({ size: 14 })}>{` ${sideDish}`}</Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text column takes the width the price leaves, so a long title wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  grow: { flex: 1, minWidth: 0 },
});
