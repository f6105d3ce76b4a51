/*
 * Draws the bar at the bottom of a chat where a message is typed, with a preview of the message
 * being replied to above it. The text, the reply target and the loading state belong to the
 * parent: each keystroke and press goes out through a callback and comes back as new props. The
 * component's own state is whether the field has the focus, which styles the bar. The forwarded
 * ref reaches the text input, so the parent can act on the field directly.
 */
import React, { forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageTextLimit, type MessageModel } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { AppTextInput, ownFocusMark } from '@/presentation/component/AppTextInput';
import { ButtonEffectAnimation } from '@/presentation/component/ButtonEffectAnimation';
import { CustomNetworkImage } from '@/presentation/component/CustomNetworkImage';
import { Icon } from '@/presentation/component/Icon';
import { useKeyboardHeight } from '@/presentation/component/useKeyboardHeight';
import { colors } from '@/presentation/styles/colors';
import { Style } from '@/presentation/styles/Style';

import { chatColors } from './MessageItem';

export interface SendButtonProps {
  /**
   * The field is controlled: typing shows up only once the parent passes the new text back, and
   * clearing after a send is the parent's part as well.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Null hides the preview. A target of type image is shown as a thumbnail loaded from its
   * message, any other as one line of text.
   */
  replyTarget: MessageModel | null;
  onCloseReply: () => void;
  onAttach: () => void;
  /**
   * Called by the send button and also by the keyboard's submit key.
   */
  onSend: () => void;
  /**
   * Swaps the send icon for a spinner; it does not shut the button, which is what disabled is for.
   */
  loading: boolean;
  /** Sending and attaching are shut (the chat is being looked up, or could not be). */
  disabled?: boolean;
}

/** The composer: the reply preview, the attach button, the field and the send button. */
export const SendButton = forwardRef<TextInput, SendButtonProps>(function SendButton(
  { text, onChangeText, replyTarget, onCloseReply, onAttach, onSend, loading, disabled = false },
  field,
) {
  // The width sizes the preview's content: 390 leaves 270 after the 120 set aside. The paddings
  // (32), two icons (40), spacer (8), bar (2) and four gaps (24) use 106 of that.
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Added to the bottom inset and 8 as the bar's bottom margin, which lifts it above the keyboard.
  // With no keyboard and an inset of 34 the margin is 42.
  const keyboard = useKeyboardHeight();
  // The bar marks the focus as the app's other fields do, in the primary colour, in place of
  // the browser's own ring around the field inside it.
  const [focused, setFocused] = useState(false);
  // In the bar's style list the focused style comes after the base one, because later entries win;
  // swapped, the focus colour would never show.
  return (
    <View testID="composer" style={styles.frame}>
      {replyTarget ? (
        <View testID="replyPreview" style={styles.reply}>
          <Icon name="reply" size={20} color={colors.black} />
          <View style={{ width: 8 }} />
          <View style={styles.bar} />
          <View style={{ width: screen.width - 120 }}>
            {replyTarget.type === 'image' ? (
              <CustomNetworkImage
                testID="replyPhoto"
                url={replyTarget.message}
                width={56}
                height={56}
                radius={0}
                fit="contain"
              />
            ) : (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={Style.interNormal({ size: 12, letterSpacing: -0.5 })}
              >
                {replyTarget.message ?? ''}
              </Text>
            )}
          </View>
          <ButtonEffectAnimation
            testID="replyClose"
            accessibilityLabel="close reply"
            onTap={onCloseReply}
          >
            <Icon name="close" size={20} color={colors.black} />
          </ButtonEffectAnimation>
        </View>
      ) : null}
      <View
        testID="composerBar"
        style={[
          styles.input,
          focused ? styles.focused : null,
          { marginBottom: keyboard + insets.bottom + 8 },
        ]}
      >
        <Pressable
          testID="chatAttach"
          accessibilityRole="button"
          accessibilityLabel="attach"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onAttach}
          style={[styles.attach, disabled ? styles.off : null]}
        >
          <Icon name="paperclip" size={22} color={colors.textGrey} />
        </Pressable>
        <AppTextInput
          ref={field}
          testID="chatField"
          value={text}
          onChangeText={onChangeText}
          // The store refuses a longer message: it would show as waiting, then vanish.
          maxLength={messageTextLimit}
          placeholder={AppHelpers.getTranslation('type_something')}
          placeholderTextColor={colors.textGrey}
          cursorColor={colors.black}
          selectionColor={colors.black}
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[Style.interNormal({ size: 14, letterSpacing: -0.5 }), styles.field, ownFocusMark]}
        />
        <View style={{ width: 8 }} />
        <Pressable
          testID="chatSend"
          accessibilityRole="button"
          accessibilityLabel="send"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onSend}
          style={[styles.send, disabled ? styles.off : null]}
        >
          {loading ? (
            <ActivityIndicator testID="chatSendLoading" size="small" color={colors.secondary} />
          ) : (
            <Icon name="send" size={18} color={colors.black} />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * At rest the bar's border and side padding add up to 1 + 8 = 9, and with the focus to 1.5 + 7.5 =
 * 9, so the buttons and the text stay put; change one pair and the other must follow. The height
 * is fixed at 60 with the content centred, so the vertical direction needs no such correction. The
 * send button is a circle because its radius of 21 is half its side of 42.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: chatColors.bar, paddingTop: 6 },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 6,
  },
  bar: { width: 2, height: 30, backgroundColor: 'rgba(177,177,177,0.19)' },
  input: {
    height: 60,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(177,177,177,0.19)',
    borderColor: 'rgba(177,177,177,0.19)',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  // The ring must not move what it holds, so the padding gives up what the wider border takes.
  focused: { borderColor: colors.primary, borderWidth: 1.5, paddingHorizontal: 7.5 },
  attach: { padding: 6 },
  off: { opacity: 0.45 },
  // A width of 0 lets the field shrink: a browser's input otherwise keeps its own width.
  field: { flex: 1, width: 0, minWidth: 0, borderWidth: 0, paddingVertical: 0 },
  send: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
