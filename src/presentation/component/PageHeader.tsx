/*
 * Draws a white block at the top of a screen that holds one row and an optional area beneath it.
 * The row runs from the back button through a flexible title column to the action elements, and
 * the column takes whatever width the others leave. Text direction is read once per render and
 * decides both the arrow glyph and the writing direction of the two texts. Navigation goes
 * straight to the shared router, so the parent passes no back handler.
 */
import { StatusBar } from 'expo-status-bar';
import React, { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundIconButton } from './RoundIconButton';
import { appRouter } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface PageHeaderProps {
  title: string;
  subtitle?: string | null;
  /**
   * Rendered in array order after the titles, with a spacer of 8 units before each. Keys are array
   * positions, so an action that holds state keeps it only while its place in the array stays the
   * same.
   */
  actions?: ReactNode[];
  /** Stands under the row across the full width (a segmented control, for example). */
  bottom?: ReactNode;
  /**
   * Prefix for the inner ids: 'pageHeader' gives 'pageHeaderRow' and 'pageHeaderBack'.
   */
  testID?: string;
}

/** The white top block of the list screens: back button, title, subtitle and actions. */
export function PageHeader({
  title,
  subtitle,
  actions = [],
  bottom,
  testID = 'pageHeader',
}: PageHeaderProps) {
  // The top inset becomes padding inside the white block, so the white reaches up behind the
  // status bar and its dark icons stay readable.
  const insets = useSafeAreaInsets();
  const direction = useTextDirection();
  // Null, undefined and '' all count as no subtitle; otherwise an empty text would still take up a
  // line under the title.
  const hasSubtitle = typeof subtitle === 'string' && subtitle.length > 0;
  return (
    <View testID={testID} style={[styles.block, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View
        testID={`${testID}Row`}
        style={[
          styles.row,
          {
            paddingHorizontal: w(16),
            paddingTop: h(10),
            paddingBottom: h(bottom ? 6 : 14),
          },
        ]}
      >
        <RoundIconButton
          testID={`${testID}Back`}
          accessibilityLabel="back"
          icon={backArrowOf(direction)}
          size={40}
          onPress={() => {
            // With nothing to go back to, the tap does nothing.
            if (appRouter.canPop()) appRouter.pop();
          }}
        />
        <View style={[styles.titles, { marginStart: w(12) }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[Style.interSemi({ size: 22 }), { writingDirection: direction }]}
          >
            {title}
          </Text>
          {hasSubtitle ? (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                Style.interNormal({ size: 13, color: colors.textGrey }),
                { writingDirection: direction },
              ]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {actions.map((action, i) => (
          <Fragment key={i}>
            <View style={{ width: w(8) }} />
            {action}
          </Fragment>
        ))}
      </View>
      {bottom ? <View style={styles.bottom}>{bottom}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, minWidth: 0 },
  bottom: { alignSelf: 'stretch' },
});
