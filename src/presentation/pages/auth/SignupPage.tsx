/*
 * Shows sign-up as one page with two steps, switched by the notifier's codeStep. The typed details
 * live in text controllers and the code in local state, while the notifier holds the progress
 * flags, the countdown and the code error. Sending reads the controllers and moves on to the code
 * step when it succeeds; confirming reads them again together with the code, then hands over to
 * the same routing that a sign-in uses.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { canonicalPhone } from '@/application/signup/canonicalPhone';
import { routeAfterSignIn } from '@/application/login/routeAfterSignIn';
import { codeLength } from '@/application/signup/RegisterConfirmationNotifier';
import { signupProvider } from '@/application/signup/signupProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { RoundedField } from '@/presentation/component/RoundedField';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { TextController } from '@/presentation/component/TextController';
import { useKeyboardHeight } from '@/presentation/component/useKeyboardHeight';
import { useUiContext } from '@/presentation/component/useUiContext';
import {
  appRouter,
  DriverApplicationRoute,
  HomeRoute,
  PendingApprovalRoute,
} from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { pageGrey } from './widgets/authColors';

import { FieldRow } from './widgets/FieldRow';
import { PinInput } from './widgets/PinInput';

const navy = '#0E1B33';
/**
 * Looks the key up at each call, so texts are resolved during rendering and not once when the
 * module loads.
 */
const tr = (key: string) => AppHelpers.getTranslation(key);

/** The text of the code step's notice, naming the phone the code went to. */
export function codeSentText(phone: string): string {
  // The field keeps the phone as typed, so it is made canonical here: '091 234 5678' shows as
  // +218912345678. The characters U+2066 and U+2069 isolate it left to right; without them the
  // plus could land on the wrong side within Arabic text. Only the first {phone} is replaced, and
  // a translation without it is shown unchanged.
  return tr('signup.code.sent').replace('{phone}', `\u2066+${canonicalPhone(phone)}\u2069`);
}

/** Sign-up: the driver's details, then the code that the server texted to the phone. */
export function SignupPage(): React.JSX.Element {
  // The initializer function runs once per mount, so re-rendering keeps the same notifier and its
  // store. Calling create directly in the body would start sign-up afresh on each render.
  const [notifier] = useState(() => signupProvider.create());
  // Held by the page and not by the fields, because the details leave the screen at the code step
  // while confirm and resend still need their text.
  const [fields] = useState(() => ({
    first: new TextController(),
    last: new TextController(),
    phone: new TextController(),
    password: new TextController(),
  }));
  // Unlike the details, the code is React state: PinInput takes it as its value, and a new send
  // can empty it from outside.
  const [code, setCode] = useState('');
  const ctx = useUiContext();
  const direction = useTextDirection();
  // Added to the scroll content's bottom padding, so the lower fields can be scrolled clear of an
  // open keyboard. At height 0 just the normal h(24) remains.
  const keyboard = useKeyboardHeight();
  // Each value has its own selector, so the page re-renders when one of these changes and not for
  // other changes in the store.
  const codeStep = useStore(notifier.store, (s) => s.codeStep);
  const sending = useStore(notifier.store, (s) => s.sending);
  // True hides the password. The eye button is announced as a switch whose checked state is the
  // opposite, so checked means the password is visible.
  const obscure = useStore(notifier.store, (s) => s.obscure);
  const seconds = useStore(notifier.store, (s) => s.seconds);
  const verifying = useStore(notifier.store, (s) => s.verifying);
  const isCodeError = useStore(notifier.store, (s) => s.isCodeError);

  // The effect does nothing on mount and only returns the cleanup. The notifier was created for
  // this mount, so it is disposed of when the page goes away.
  useEffect(() => () => notifier.dispose(), [notifier]);

  // Shared by the send button, the password field's submit key and the resend link. A resend
  // therefore goes through the same call with the details still held in the controllers.
  const sendCode = () => {
    // The last two arguments are callbacks for the notifier to run: one empties the code boxes,
    // the other puts the keyboard away. Keyboard.dismiss is passed and not called here, because
    // details that fail the check must leave the keyboard up for correcting them. The last name is
    // not part of this call; it is first read in confirm.
    void notifier.sendCode(
      ctx,
      { firstName: fields.first.text, phone: fields.phone.text, password: fields.password.text },
      () => setCode(''),
      Keyboard.dismiss,
    );
  };

  // Runs both when PinInput reports that it is done and when the button is pressed.
  const confirm = () => {
    // The button stays pressable with too few digits, so this stops an incomplete code before
    // anything is sent. With four boxes, '432' ends here with the keyboard still open, while
    // '4321' goes on.
    if (code.length !== codeLength) return;
    Keyboard.dismiss();
    // The details go along again because the account data is sent with the code. The phone is
    // passed as typed, and the id of the code request is not passed at all, since the notifier
    // supplies it from the earlier send. A refused code does not reach the routing callback, so
    // the driver stays on this step.
    void notifier.confirm(
      ctx,
      code,
      {
        firstName: fields.first.text,
        lastName: fields.last.text,
        phone: fields.phone.text,
        password: fields.password.text,
      },
      // A new driver is signed in now, and goes where a sign-in would send them.
      () =>
        routeAfterSignIn(ctx, {
          // All three destinations replace the stack instead of being pushed, as sign-up is
          // finished by then.
          toHome: () => appRouter.replaceAll(HomeRoute),
          toApplication: () => appRouter.replaceAll(DriverApplicationRoute),
          toPending: () => appRouter.replaceAll(PendingApprovalRoute),
        }),
    );
  };

  // Taps need two settings to work together. The "handled" value lets a button receive its tap
  // while the keyboard is open, and the Pressable around the content closes the keyboard for taps
  // that land on nothing else. It is marked not accessible so that screen readers reach the fields
  // inside it one by one. In the code step, the countdown and the resend link share one place: at
  // 1 second the number still shows, and at 0 the link takes over.
  return (
    <SafeAreaView testID="signupPage" style={styles.page} edges={['top']}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingHorizontal: w(20), paddingVertical: h(18) }]}>
        <RoundIconButton
          testID="signupBack"
          accessibilityLabel="back"
          icon={backArrowOf(direction)}
          size={40}
          background="rgba(255,255,255,0.12)"
          iconColor={colors.white}
          onPress={() => appRouter.pop()}
        />
        <View style={[styles.fill, { marginStart: w(14) }]}>
          <Text style={Style.interSemi({ size: 22, color: colors.white })}>
            {tr('signup.title')}
          </Text>
          <Text
            style={[
              Style.interNormal({ size: 13, color: 'rgba(255,255,255,0.8)' }),
              { marginTop: h(4) },
            ]}
          >
            {tr('signup.hint')}
          </Text>
        </View>
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: r(28), borderTopRightRadius: r(28) }]}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: w(20),
            paddingTop: h(24),
            paddingBottom: h(24) + keyboard,
          }}
        >
          <Pressable accessible={false} onPress={Keyboard.dismiss}>
            {codeStep ? (
              <View testID="signupCodeStep">
                <View
                  style={[
                    styles.notice,
                    { borderRadius: r(16), padding: w(16), gap: w(12), marginBottom: h(22) },
                  ]}
                >
                  <Icon name="mail" size={24} color={colors.primary} />
                  <Text
                    testID="signupCodeSent"
                    style={[Style.interNormal({ size: 14, color: colors.black }), styles.fill]}
                  >
                    {codeSentText(fields.phone.text)}
                  </Text>
                </View>
                <Text
                  style={[
                    Style.interSemi({ size: 13, color: colors.black }),
                    { marginBottom: h(10) },
                  ]}
                >
                  {tr('signup.code.entry')}
                </Text>
                <PinInput
                  testID="signupCode"
                  accessibilityLabel={tr('signup.code.entry')}
                  length={codeLength}
                  value={code}
                  error={isCodeError}
                  onChange={(next) => {
                    // Both calls are needed. The digits live in this page, but isCodeError comes
                    // from the notifier's store, so the notifier has to be told of an edit it
                    // cannot see.
                    setCode(next);
                    notifier.codeChanged();
                  }}
                  onDone={confirm}
                />
                <View style={{ height: h(22) }} />
                <CustomButton
                  testID="signupConfirm"
                  title={tr('confirm')}
                  loading={verifying}
                  background={colors.primary}
                  borderColor={colors.transparent}
                  textColor={colors.white}
                  onPress={confirm}
                />
                <View style={[styles.center, { marginTop: h(16) }]}>
                  {seconds > 0 ? (
                    <Text
                      testID="signupCountdown"
                      style={Style.interNormal({ size: 13, color: colors.textGrey })}
                    >
                      {`${tr('signup.code.wait')} \u2066${String(seconds)}\u2069`}
                    </Text>
                  ) : (
                    <Pressable
                      testID="signupResend"
                      accessibilityRole="button"
                      hitSlop={8}
                      onPress={sendCode}
                    >
                      <Text style={Style.interSemi({ size: 13, color: colors.primary })}>
                        {tr('signup.code.resend')}
                      </Text>
                    </Pressable>
                  )}
                </View>
              </View>
            ) : (
              <View testID="signupDetails">
                <FieldRow
                  fields={[
                    {
                      testID: 'signupFirstName',
                      label: tr('signup.name.first'),
                      controller: fields.first,
                      returnKeyType: 'next',
                    },
                    {
                      testID: 'signupLastName',
                      label: tr('signup.name.last'),
                      controller: fields.last,
                      returnKeyType: 'next',
                    },
                  ]}
                />
                <View style={{ height: h(14) }} />
                <RoundedField
                  testID="signupPhone"
                  label={tr('signup.phone')}
                  hint="09x xxx xxxx"
                  controller={fields.phone}
                  keyboardType="phone-pad"
                  prefixIcon="phone"
                  returnKeyType="next"
                />
                <View style={{ height: h(14) }} />
                <RoundedField
                  testID="signupPassword"
                  label={tr('signup.password')}
                  controller={fields.password}
                  obscured={obscure}
                  prefixIcon="lock"
                  returnKeyType="done"
                  onSubmit={sendCode}
                  suffix={
                    <Pressable
                      testID="signupShowPassword"
                      accessibilityRole="switch"
                      accessibilityLabel={tr('signup.password')}
                      accessibilityState={{ checked: !obscure }}
                      hitSlop={10}
                      onPress={() => notifier.toggleObscure()}
                    >
                      <Icon name={obscure ? 'eye-off' : 'eye'} size={20} color={colors.textGrey} />
                    </Pressable>
                  }
                />
                <View style={{ height: h(24) }} />
                <CustomButton
                  testID="signupSendCode"
                  title={tr('signup.send.code')}
                  loading={sending}
                  background={colors.primary}
                  borderColor={colors.transparent}
                  textColor={colors.white}
                  onPress={sendCode}
                />
                <Pressable
                  testID="signupHaveAccount"
                  accessibilityRole="button"
                  hitSlop={8}
                  style={[styles.center, { marginTop: h(18) }]}
                  onPress={() => appRouter.pop()}
                >
                  <Text style={Style.interSemi({ size: 13, color: colors.primary })}>
                    {tr('signup.have.account')}
                  </Text>
                </Pressable>
              </View>
            )}
          </Pressable>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds the values that need no scaling; sizes that go through w, h and r are set inline. The
 * panel's hidden overflow clips scrolled content to its rounded top corners, and the page's navy
 * background shows behind those corners and the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  panel: { flex: 1, backgroundColor: pageGrey, overflow: 'hidden' },
  notice: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  center: { alignSelf: 'center', alignItems: 'center' },
});
