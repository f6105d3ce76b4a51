import React, { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { tinted } from './legColors';

/** What a dialog or sheet about one order is given by the screen that opens it. */
export type OrderDialogProps = {
  order: OrderDetailData;
  /** The screen behind the dialog or sheet, which outlives it. */
  ctx: UiContext;
  onClose: () => void;
};

/**
 * Opens `content` with `show` (a dialog or a sheet of AppHelpers) and hands it the way to close
 * itself again; answers the id of what was opened.
 */
export function openClosable(
  show: (ctx: UiContext, child: ReactNode) => number,
  ctx: UiContext,
  content: (close: () => void) => ReactNode,
): number {
  let id = 0;
  id = show(
    ctx,
    content(() => AppHelpers.close(id)),
  );
  return id;
}

/**
 * One dialog at a time from a screen's buttons. A tap lands before the dialog it opens is
 * drawn, so quick taps would stack a second one; the returned opener opens nothing while a
 * dialog it opened is still up. `open` is handed the callback to run once that dialog closes.
 */
export function useOneDialog(): (open: (onClosed: () => void) => void) => void {
  const up = useRef(false);
  return useCallback((open: (onClosed: () => void) => void) => {
    if (up.current) return;
    up.current = true;
    open(() => {
      up.current = false;
    });
  }, []);
}

/** The icon of a dialog, in a circle tinted with its tone. */
export function DialogIcon({ icon, tone }: { icon: IconName; tone: string }) {
  const d = r(56);
  return (
    <View
      style={[
        styles.circle,
        { width: d, height: d, borderRadius: d / 2, backgroundColor: tinted(tone, 0.12) },
      ]}
    >
      <Icon name={icon} size={26} color={tone} />
    </View>
  );
}

/** The white rounded card of the delivery dialogs: an icon in a tinted circle and a title. */
export function DialogCard({
  icon,
  tone,
  title,
  children,
  testID,
}: {
  icon: IconName;
  tone: string;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(16), padding: w(18) }]}>
      <DialogIcon icon={icon} tone={tone} />
      <Text style={[Style.interSemi({ size: 17 }), styles.center, { marginTop: h(12) }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The grey, centred question under a dialog's title. */
export function DialogMessage({ children }: { children: ReactNode }) {
  return (
    <Text
      style={[
        Style.interNormal({ size: 14, color: colors.textGrey }),
        styles.center,
        { marginTop: h(8) },
      ]}
    >
      {children}
    </Text>
  );
}

/** Two buttons side by side at the foot of a dialog. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={[styles.buttons, { marginTop: h(16), gap: w(10) }]}>{children}</View>;
}

/**
 * The foot of a question dialog: a white "cancel" (or `cancelTitle`) beside the answer, filled
 * with `tone`.
 */
export function DialogChoice({
  tone,
  cancelTestID,
  cancelTitle,
  onCancel,
  confirmTestID,
  confirmTitle,
  onConfirm,
}: {
  tone: string;
  cancelTestID: string;
  cancelTitle?: string;
  onCancel: () => void;
  confirmTestID: string;
  confirmTitle: string;
  onConfirm: () => void;
}) {
  return (
    <DialogButtons>
      <View style={styles.grow}>
        <CustomButton
          testID={cancelTestID}
          title={cancelTitle ?? AppHelpers.getTranslation('cancel')}
          onPress={onCancel}
          background={colors.white}
          borderColor={colors.loadingBox}
          textColor={colors.black}
        />
      </View>
      <View style={styles.grow}>
        <CustomButton
          testID={confirmTestID}
          title={confirmTitle}
          onPress={onConfirm}
          background={tone}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>
    </DialogButtons>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'stretch' },
  circle: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  grow: { flex: 1 },
});
