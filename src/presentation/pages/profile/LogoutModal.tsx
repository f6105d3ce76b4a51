/*
 * Asks the driver to confirm a logout and carries it out. Confirming starts the sign-out, keeps
 * the button on its spinner until that answers, closes the sheet and then goes to sign-in if this
 * call was the one that ended the session. Cancelling only closes the sheet.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { signOut } from '@/application/profile/signOut';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { goToSignIn } from './registerSignInNavigation';

const tr = (key: string) => AppHelpers.getTranslation(key);

/** The logout question; onClose closes the sheet that holds it. */
export function LogoutModal({ onClose }: { onClose: () => void }) {
  // Serves as both width and height, and half of it as the radius, so the badge is a circle.
  const d = r(64);
  // The server is told the driver is offline first, which may take a moment.
  const [leaving, setLeaving] = useState(false);
  // leaving is never set back, because the sheet closes whichever way the sign-out answers. While
  // it is true the confirm button shows its spinner and a second tap starts no second sign-out.
  // The sheet is closed before the navigation, so it does not stay open above the sign-in screen.
  const logout = async () => {
    setLeaving(true);
    const signedOut = await signOut();
    onClose();
    // Otherwise the session had already ended on another path, which has left for sign-in.
    if (signedOut) goToSignIn();
  };
  return (
    <View
      testID="logoutModal"
      style={[styles.box, { paddingHorizontal: w(20), paddingVertical: h(16) }]}
    >
      <View style={[styles.badge, { width: d, height: d, borderRadius: d / 2 }]}>
        <Icon name="log-out" size={28} color={colors.danger} />
      </View>
      <Text style={[Style.interSemi({ size: 17 }), { textAlign: 'center', marginVertical: h(16) }]}>
        {tr('do_you_really_want_to_logout')}
      </Text>
      <View style={styles.row}>
        <View style={styles.cell}>
          <CustomButton
            testID="logoutCancel"
            title={tr('cancel')}
            background={colors.white}
            borderColor={colors.underline}
            textColor={colors.black}
            onPress={onClose}
          />
        </View>
        <View style={{ width: w(12) }} />
        <View style={styles.cell}>
          <CustomButton
            testID="logoutConfirm"
            title={tr('logout')}
            background={colors.danger}
            borderColor={colors.danger}
            textColor={colors.white}
            loading={leaving}
            onPress={() => void logout()}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the logout sheet above the calling screen. */
export function showLogoutModal(ctx: UiContext): void {
  // Declared before the call because onClose needs the id that the call returns; the arrow reads
  // the variable only when the sheet is closed, by which time it is set.
  let id = 0;
  id = AppHelpers.showCustomModalBottomSheet(
    ctx,
    <LogoutModal onClose={() => AppHelpers.close(id)} />,
  );
}

/**
 * box centres its children, which would shrink the button row to its content; alignSelf: 'stretch'
 * gives the row the full width for the two cells to share equally.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', alignSelf: 'stretch' },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,61,0,0.12)',
  },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  cell: { flex: 1 },
});
