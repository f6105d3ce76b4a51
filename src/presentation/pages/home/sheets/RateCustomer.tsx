/*
 * Draws a bottom sheet with five stars, a note field, a send button and a skip link. The rating
 * and the note live in component state until sending, which closes the sheet and then hands both
 * to the home notifier; skipping only closes it. `RateCustomer.open` shows the sheet and supplies
 * the closer that both ways out call.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { homeProvider } from '@/application/home/homeProvider';
import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { RoundedField } from '@/presentation/component/RoundedField';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { DialogIcon, openClosable, type OrderDialogProps } from './DialogCard';

const t = AppHelpers.getTranslation;
/**
 * Each number serves as key, test id and stored rating, so the list must not contain 0, which
 * stands for no choice yet.
 */
const stars = [1, 2, 3, 4, 5] as const;

/** The driver rates the customer of the order just delivered. */
export function RateCustomer({ order, ctx, onClose }: OrderDialogProps) {
  // 0 until a star is pressed, and the send button has no handler while it is 0. No star sets it
  // back, so a choice can be changed but not cleared. With 3 chosen, stars 1 to 3 meet `n <=
  // rating` and are drawn filled.
  const [rating, setRating] = useState(0);
  const [note, setNote] = useState('');
  // The sheet stays tappable while it slides away: only the first send counts.
  const sent = useRef(false);
  const send = () => {
    // A ref changes at once, whereas state would only be seen after the next render, so two quick
    // taps could both pass a state check.
    if (sent.current) return;
    sent.current = true;
    // The sheet goes before the request is made, and its result is not awaited here. A note of
    // spaces alone is sent as an empty string.
    onClose();
    void homeProvider.read().addReview(ctx, order.id, rating, note.trim());
  };
  return (
    <View testID="rateCustomer" style={{ paddingHorizontal: w(18), paddingBottom: h(12) }}>
      <View style={styles.header}>
        <DialogIcon icon="star" tone={colors.success} />
        <Text style={[Style.interSemi({ size: 17 }), styles.center, { marginTop: h(10) }]}>
          {t('rate_the_customer')}
        </Text>
        <Text
          style={[
            Style.interNormal({ size: 13, color: colors.textGrey }),
            styles.center,
            { marginTop: h(4) },
          ]}
        >
          {t('your_feedback_will_help_us_improve_our_delivery_service')}
        </Text>
      </View>
      <View style={[styles.stars, { gap: w(6), marginVertical: h(16) }]}>
        {stars.map((n) => (
          <Pressable
            key={n}
            testID={`rateStar-${n}`}
            accessibilityRole="button"
            accessibilityState={{ selected: n <= rating }}
            onPress={() => setRating(n)}
          >
            <Icon
              name="star"
              size={40}
              filled={n <= rating}
              color={n <= rating ? colors.amber : colors.loadingBox}
            />
          </Pressable>
        ))}
      </View>
      <RoundedField
        testID="rateNote"
        label={t('note_about_the_client')}
        prefixIcon="note"
        lines={3}
        initialValue=""
        onChange={setNote}
      />
      <View style={{ marginTop: h(16) }}>
        <CustomButton
          testID="rateSend"
          title={t('send')}
          onPress={rating !== 0 ? send : undefined}
          background={colors.primary}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>
      <Pressable
        testID="rateSkip"
        accessibilityRole="button"
        onPress={onClose}
        style={{ marginTop: h(10), alignSelf: 'center' }}
      >
        <Text style={Style.interSemi({ size: 14, color: colors.textGrey })}>{t('skip')}</Text>
      </Pressable>
    </View>
  );
}

// The opener's own context goes to the component too, so the review sent after closing does not
// depend on a context of the sheet itself.
RateCustomer.open = (ctx: UiContext, order: OrderDetailData): number =>
  openClosable(AppHelpers.showCustomModalBottomSheet, ctx, (close) => (
    <RateCustomer order={order} ctx={ctx} onClose={close} />
  ));

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  center: { textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center' },
});
