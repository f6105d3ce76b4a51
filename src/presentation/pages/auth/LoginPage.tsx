/*
 * Draws the sign-in form and passes what is typed to a login notifier made for this visit. The
 * notifier's store holds the loading, show-password, keep-login and failed-login flags, while the
 * page keeps the raw texts and the field errors. A submit checks both fields here first, then
 * calls the notifier with a callback that runs routeAfterSignIn and its three destinations. The
 * card rides up and down with the keyboard by an animated offset.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useStore } from 'zustand';

import { tellOffline } from '@/application/common/ensureOnline';
import { appProvider } from '@/application/app/appProvider';
import { loginProvider } from '@/application/login/loginProvider';
import type { LoginNotifier } from '@/application/login/LoginNotifier';
import { routeAfterSignIn } from '@/application/login/routeAfterSignIn';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { AppValidators } from '@/infrastructure/services/AppValidators';
import { useGlide } from '@/presentation/component/useGlide';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import {
  appRouter,
  DriverApplicationRoute,
  HomeRoute,
  PendingApprovalRoute,
  SignupRoute,
} from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { useScale } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { ResetPasswordPage } from './ResetPasswordPage';
import { Brand } from './widgets/Brand';
import { KeepLoginBox } from './widgets/KeepLoginBox';
import { LoginField } from './widgets/LoginField';
import { useUiContext } from '@/presentation/component/useUiContext';
import { useKeyboardHeight } from '@/presentation/component/useKeyboardHeight';

const navy = '#0E1B33';
/**
 * Looks the key up at the moment of the call, so texts asked for during rendering follow a
 * language change. A text kept in state, such as a field error, stays in the language it was made
 * in.
 */
const tr = (key: string) => AppHelpers.getTranslation(key);

/**
 * Null means the field has nothing to report; submit goes on only when both are null.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

/** A notifier for this visit of the screen only; a new visit starts from a clean form. */
function useLoginNotifier(): LoginNotifier {
  // Held in state so that one notifier lasts as long as the page is mounted. Creating it in the
  // render body would drop the typed values and flags at each redraw.
  const [notifier] = useState(() => loginProvider.create());
  return notifier;
}

/** Sign-in with an e-mail address or a phone number and a password. */
export function LoginPage(): React.JSX.Element {
  const notifier = useLoginNotifier();
  const { h, r, w } = useScale();
  const ctx = useUiContext();
  // The screen follows the app state (its language), rebuilding when it changes.
  useStore(appProvider.read().store, (s) => s.activeLanguage);
  // Each selector reads one flag, so other changes to the notifier's state do not redraw the page
  // by themselves.
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const showPassword = useStore(notifier.store, (s) => s.showPassword);
  const isKeepLogin = useStore(notifier.store, (s) => s.isKeepLogin);
  // Marks both fields alike and shows one message beneath them, with no word on which of the two
  // was wrong.
  const isLoginError = useStore(notifier.store, (s) => s.isLoginError);

  // The two fields' own texts, as typed; the notifier keeps the trimmed, folded forms.
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Replaced as a whole by submit and by nothing else: an error stays here while the driver types
  // and goes at the next submit that finds the field in order.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const passwordRef = useRef<TextInput>(null);

  const keyboardHeight = useKeyboardHeight();
  // Negative because translateY moves up for values below zero: a keyboard height of 300 gives a
  // target of -300, and closing it brings the card back to 0. The transform moves only the
  // drawing, so the brand area above keeps its layout height.
  const lift = useGlide(-keyboardHeight, {
    duration: 220,
    easing: Easing.out(Easing.ease),
    useNativeDriver: false,
  });

  // Runs from the button and from the password field's "done" key. It reads notifier.state rather
  // than the rendered isLoading, which could be one render behind.
  const submit = () => {
    // Enter pressed again, or a refocused field's "done", while a sign-in runs does nothing.
    if (notifier.state.isLoading) return;
    // Both fields are checked before anything returns, so one press can show both errors. An
    // e-mail text of blanks counts as empty, while passwordCheck gets the password untrimmed.
    const next: FieldErrors = {
      email: emailText.trim() === '' ? tr('cannot_be_empty') : null,
      password: AppValidators.passwordCheck(passwordText) ?? null,
    };
    // Stored before the early return, so that a submit that passes also clears the errors of the
    // one before.
    setErrors(next);
    if (next.email != null || next.password != null) return;
    Keyboard.dismiss();
    // The texts are not passed along: login has only what setEmail and setPassword handed over
    // while the driver typed.
    void notifier.login(
      () => tellOffline(ctx, 'banner'),
      ctx,
      () =>
        routeAfterSignIn(ctx, {
          toHome: () => appRouter.replaceAll(HomeRoute),
          toApplication: () => appRouter.replaceAll(DriverApplicationRoute),
          toPending: () => appRouter.replaceAll(PendingApprovalRoute),
        }),
    );
  };

  const openForgotPassword = () => {
    AppHelpers.showCustomModalBottomSheetWithoutIosIcon(ctx, <ResetPasswordPage />);
  };

  return (
    <View testID="loginPage" style={styles.page}>
      <StatusBar style="light" />
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <Brand keyboardOpen={keyboardHeight > 0} />
      </Pressable>
      <Animated.View
        style={[
          styles.card,
          {
            transform: [{ translateY: lift }],
            borderTopLeftRadius: r(28),
            borderTopRightRadius: r(28),
            paddingHorizontal: w(20),
            paddingTop: h(26),
            paddingBottom: h(24),
          },
        ]}
      >
        <Text style={Style.interSemi({ size: 22, color: colors.black })}>{tr('login')}</Text>
        <Text
          style={[
            Style.interNormal({ size: 13, color: colors.textGrey }),
            { marginTop: h(4), marginBottom: h(18) },
          ]}
        >
          {tr('sign.in.driver.hint')}
        </Text>

        <LoginField
          testID="loginEmail"
          hint={tr('email.or.phone.number')}
          icon="mail"
          value={emailText}
          onChangeText={(text) => {
            // Both copies have to be updated together: the field shows emailText and submit checks
            // it, while the notifier's copy is the one for login. Leaving out either call would
            // let the checked text and the submitted one drift apart.
            setEmailText(text);
            notifier.setEmail(text);
          }}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          marked={isLoginError}
          error={errors.email}
        />
        <View style={{ height: h(12) }} />
        <LoginField
          testID="loginPassword"
          inputRef={passwordRef}
          hint={tr('password')}
          icon="lock"
          value={passwordText}
          onChangeText={(text) => {
            setPasswordText(text);
            notifier.setPassword(text);
          }}
          secureTextEntry={!showPassword}
          autoComplete="password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={submit}
          marked={isLoginError}
          error={errors.password}
          trailing={
            <Pressable
              testID="loginShowPassword"
              accessibilityRole="switch"
              accessibilityLabel={tr('password')}
              accessibilityState={{ checked: showPassword }}
              hitSlop={10}
              onPress={() => notifier.toggleShowPassword()}
            >
              <Icon name={showPassword ? 'eye' : 'eye-off'} size={20} color={colors.textGrey} />
            </Pressable>
          }
        />
        {isLoginError ? (
          <View testID="loginError" style={[styles.errorRow, { marginTop: h(8), gap: w(6) }]}>
            <Icon name="alert-circle" size={16} color={colors.danger} />
            <Text style={Style.interNormal({ size: 12.5, color: colors.danger })}>
              {tr('login_credentials_are_not_valid')}
            </Text>
          </View>
        ) : null}

        <View style={[styles.optionsRow, { marginTop: h(10), marginBottom: h(16) }]}>
          <KeepLoginBox checked={isKeepLogin} onToggle={() => notifier.toggleKeepLogin()} />
          <Pressable
            testID="forgotPassword"
            accessibilityRole="button"
            onPress={openForgotPassword}
            hitSlop={8}
          >
            <Text style={Style.interSemi({ size: 13, color: colors.primary })}>
              {tr('forgot_password')}
            </Text>
          </Pressable>
        </View>

        <CustomButton
          testID="loginSubmit"
          title={tr('login')}
          loading={isLoading}
          onPress={submit}
          background={colors.primary}
          borderColor={colors.transparent}
          textColor={colors.white}
        />

        <View style={[styles.signupRow, { marginTop: h(18), gap: w(6) }]}>
          <Text style={Style.interNormal({ size: 13, color: colors.textGrey })}>
            {tr('new.driver.question')}
          </Text>
          <Pressable
            testID="createDriverAccount"
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => appRouter.push(SignupRoute)}
          >
            <Text style={Style.interSemi({ size: 13, color: colors.primary })}>
              {tr('create.driver.account')}
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Holds the styles that do not depend on the screen's size; the scaled ones come from useScale
 * during rendering. The fill style takes the height the card leaves, which keeps the card at the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  fill: { flex: 1 },
  card: { backgroundColor: colors.white },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signupRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
