/*
 * Renders one inbox entry as a card: a tinted circle with a glyph at the start, then title, body
 * and time stacked beside it. The entry's type picks the glyph while its read flag picks the tint,
 * so the two signals stay independent. The card keeps no state and leaves the entry unchanged;
 * what it draws follows from its props and the current text direction. The index goes into the
 * test ids only.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { AppNotification } from '@/infrastructure/services/AppNotification';
import { TimeService } from '@/infrastructure/services/TimeService';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** The glyph of an entry by its type; the refresh and bell glyphs match the header and menu. */
export function notificationIcon(type: string): IconName {
  // Cases compare exact strings, so an unknown or empty type ends at the bell instead of failing.
  switch (type) {
    case 'new_order':
    case 'deliveryman':
      return 'package';
    case 'new_message':
      return 'chat';
    case 'status_changed':
      return 'refresh';
    default:
      return 'bell';
  }
}

/** One inbox entry; it has no tap action. */
export function NotificationCard({ item, index }: { item: AppNotification; index: number }) {
  const direction = useTextDirection();
  // Colours the glyph as it is and the circle with 1F appended as hex alpha (31 of 255, about 12
  // percent), so both palette colours have to be six-digit hex strings.
  const tint = item.isRead ? colors.textGrey : colors.primary;
  // The title row is filled even for an entry without a title, whereas an empty body drops its row
  // together with the margin.
  const title = item.title.length > 0 ? item.title : AppHelpers.getTranslation('notifications');
  const align = { writingDirection: direction } as const;
  // A null createdAt is handed on as undefined, and the time row is rendered in either case.
  return (
    <SurfaceCard testID={`notification-${index}`}>
      <View style={styles.row}>
        <View
          testID={`notificationIcon-${index}`}
          accessibilityLabel={`${notificationIcon(item.type)} ${item.isRead ? 'read' : 'unread'}`}
          style={[
            styles.circle,
            { width: r(40), height: r(40), borderRadius: r(20), backgroundColor: `${tint}1F` },
          ]}
        >
          <Icon name={notificationIcon(item.type)} size={20} color={tint} />
        </View>
        <View style={[styles.texts, { marginStart: w(12) }]}>
          <Text style={[Style.interSemi({ size: 15 }), align]}>{title}</Text>
          {item.body.length > 0 ? (
            <Text
              style={[
                Style.interNormal({ size: 13, color: colors.textGrey }),
                align,
                { marginTop: h(3) },
              ]}
            >
              {item.body}
            </Text>
          ) : null}
          <Text
            testID={`notificationTime-${index}`}
            style={[
              Style.interNormal({ size: 12, color: colors.textGrey }),
              align,
              { marginTop: h(6) },
            ]}
          >
            {TimeService.whenNumeric(item.createdAt ?? undefined)}
          </Text>
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * The text column takes the width left by the circle; minWidth 0 lets it shrink below its content,
 * so long text wraps inside the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
});
