/*
 * Draws one chat message as a row and turns touches on it into callbacks to its parent. A message
 * of type image becomes a square photo, any other a text bubble with its quote, its time and, for
 * an own message, a tick. A long press opens the menu through FocusedMenuHolder, a tap opens a
 * photo, and a drag to the left slides the row out and back before it replies. One animated value
 * both moves the row and fades in the reply icon behind it.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { MessageModel } from '@/infrastructure/models';
import { TimeService } from '@/infrastructure/services/TimeService';
import { CustomNetworkImage } from '@/presentation/component/CustomNetworkImage';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { menuEntriesOf, wideBubbleFrom, type MenuEntry } from '../chatMessages';
import { FocusedMenuHolder, type FocusedMenuItem } from './FocusedMenu';

/**
 * The composer takes its background from here too. The quote bars are translucent, so they tint
 * the bubble colour they lie on.
 */
export const chatColors = {
  own: '#469CF0',
  partner: '#F6F6F6',
  bar: '#F4F4F6',
  entry: '#F6F6F6',
  ownQuoteBar: 'rgba(0,0,0,0.04)',
  partnerQuoteBar: 'rgba(177,177,177,0.19)',
  photoError: '#F4F4F4',
} as const;

/**
 * Typed as a Record over MenuEntry, so an entry added to that type does not compile until it has
 * an icon here.
 */
const entryIcons: Record<MenuEntry, IconName> = {
  edit: 'edit',
  copy: 'copy',
  reply: 'reply',
  delete: 'trash',
};

export interface MessageItemProps {
  message: MessageModel;
  /**
   * Required even when there is no reply: a message whose docId is "" then stands in, and no quote
   * is drawn.
   */
  replied: MessageModel;
  /**
   * Picks the side, the colours, the menu entries and whether a tick is drawn, so pending shows
   * nothing on a partner's message.
   */
  own: boolean;
  /** Shown but not yet taken by the store: it must not look sent, since it may be refused. */
  pending?: boolean;
  onEdit: (docId: string) => void;
  onCopy: (message: MessageModel) => void;
  onReply: (message: MessageModel) => void;
  onDelete: (docId: string) => void;
  /**
   * Receives the photo message's text, the same string the image is loaded from.
   */
  onOpenPhoto: (path: string) => void;
}

/** A quote of the replied message inside a bubble. */
function Quote({ replied, own, width }: { replied: MessageModel; own: boolean; width: number }) {
  // A quote of 27 characters gets the fixed width, one of 26 keeps its natural width. A missing
  // text counts as length 0.
  const long = (replied.message ?? '').length >= wideBubbleFrom;
  return (
    <View testID="messageQuote" style={styles.quote}>
      <View
        style={{
          width: 2,
          alignSelf: 'stretch',
          backgroundColor: own ? chatColors.ownQuoteBar : chatColors.partnerQuoteBar,
        }}
      />
      {replied.type === 'image' ? (
        <CustomNetworkImage
          testID="quotePhoto"
          url={replied.message}
          width={56}
          height={56}
          radius={0}
          fit="contain"
        />
      ) : (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            Style.interNormal({ size: 12, color: own ? colors.white : colors.black }),
            long ? { width } : null,
            styles.quoteText,
          ]}
        >
          {replied.message ?? ''}
        </Text>
      )}
    </View>
  );
}

/** One message row: its bubble, its menu, and a swipe to the left that replies. */
export function MessageItem({
  message,
  replied,
  own,
  pending = false,
  onEdit,
  onCopy,
  onReply,
  onDelete,
  onOpenPhoto,
}: MessageItemProps) {
  const screen = useWindowDimensions();
  // On a screen 390 wide this is 260: a photo is a 260 square holding a 256 image, and a long text
  // makes a bubble 260 wide.
  const twoThirds = (screen.width * 2) / 3;
  const isImage = message.type === 'image';
  const text = message.message ?? '';
  const fill = own ? chatColors.own : chatColors.partner;
  const ink = own ? colors.white : colors.black;

  // Kept in state so that the same value survives every render; 0 is the row at rest, negative is
  // moved to the left.
  const [slide] = useState(() => new Animated.Value(0));
  // The screen width at the first render fixes the slide at which the reply icon is fully opaque:
  // 390 gives -117.
  const [fadeRange] = useState(() => ({ width: screen.width }));
  // Built once per mounted row, so its closures would go on seeing the first render's props. The
  // mutable gesture object carries what changes: measured and replyWith write the row width and
  // the reply action into it, and the handlers read them when a swipe runs.
  const [pan] = useState(() => {
    const gesture = { swiping: false, rowWidth: screen.width, onSwipe: () => undefined as void };
    const responder = PanResponder.create({
      // Claims a touch when it has moved more than 5 to the left and further sideways than up or
      // down. A move of -8 by 3 is taken; -8 by 12 is not, which leaves vertical scrolling to the
      // list.
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -5 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => {
        // A move that arrives while the animation runs starts no second one.
        if (g.dx >= -5 || gesture.swiping) return;
        gesture.swiping = true;
        const curve = Easing.out(Easing.cubic);
        // The row does not follow the finger: it plays a fixed 150 ms out by 30% of its width and
        // 150 ms back, so a row 390 wide goes to -117 and returns to 0.
        Animated.sequence([
          Animated.timing(slide, {
            toValue: -0.3 * gesture.rowWidth,
            duration: 150,
            easing: curve,
            useNativeDriver: false,
          }),
          Animated.timing(slide, {
            toValue: 0,
            duration: 150,
            easing: curve,
            useNativeDriver: false,
          }),
        ]).start(() => {
          // Runs when the sequence ends, and reads onSwipe only then, so the reply goes to the
          // action set last.
          gesture.swiping = false;
          gesture.onSwipe();
        });
      },
    });
    return {
      handlers: responder.panHandlers,
      // Until the first layout is reported, the screen width serves as the row width.
      measured: (width: number) => {
        gesture.rowWidth = width;
      },
      replyWith: (run: () => void) => {
        gesture.onSwipe = run;
      },
    };
  });

  // Without this the swipe would reply to nothing, as onSwipe starts out empty. It is set again
  // whenever the message or the callback changes, so a swipe hands over the current message
  // object.
  useEffect(() => pan.replyWith(() => onReply(message)), [pan, onReply, message]);

  // Order and choice come from menuEntriesOf: a partner's photo, for example, offers reply alone.
  const entries: FocusedMenuItem[] = menuEntriesOf(own, isImage).map((entry) => {
    const danger = entry === 'delete';
    const color = danger ? colors.danger : colors.black;
    // Edit and delete need just the document id, while copy and reply hand over the whole message.
    const actions: Record<MenuEntry, () => void> = {
      edit: () => onEdit(message.docId),
      copy: () => onCopy(message),
      reply: () => onReply(message),
      delete: () => onDelete(message.docId),
    };
    return {
      title: <Text style={Style.interNormal({ size: 14, color })}>{entry}</Text>,
      trailingIcon: <Icon name={entryIcons[entry]} size={18} color={color} />,
      onPressed: actions[entry],
      backgroundColor: chatColors.entry,
      testID: `menu-${entry}`,
    };
  });

  // The photo takes no touch of its own: a press of its own would swallow the row's long
  // press, so the holder both opens the menu on a long press and opens the photo on a tap.
  const bubble = isImage ? (
    <View
      testID="messagePhoto"
      style={[styles.photo, { width: twoThirds, height: twoThirds, backgroundColor: fill }]}
    >
      <CustomNetworkImage
        url={text}
        width={twoThirds - 4}
        height={twoThirds - 4}
        radius={10}
        fit="cover"
        errorColor={chatColors.photoError}
      />
    </View>
  ) : (
    <View
      testID={own ? 'ownBubble' : 'partnerBubble'}
      style={[
        styles.bubble,
        { backgroundColor: fill },
        text.length >= wideBubbleFrom ? { width: twoThirds } : null,
      ]}
    >
      {replied.docId !== '' ? <Quote replied={replied} own={own} width={twoThirds - 40} /> : null}
      <View style={styles.line}>
        <Text
          testID="messageText"
          style={[Style.interNormal({ size: 12, color: ink }), styles.text]}
        >
          {text}
        </Text>
        <Text style={[Style.interRegular({ size: 10, color: ink }), styles.time]}>
          {TimeService.timeFormat(message.time)}
        </Text>
        {own ? (
          <View
            testID={pending ? 'tickPending' : message.read ? 'tickRead' : 'tickSent'}
            style={styles.tick}
          >
            <Icon
              name={pending ? 'clock' : message.read ? 'check-double' : 'check'}
              size={12}
              color={ink}
            />
          </View>
        ) : null}
      </View>
    </View>
  );

  // The outer view stays still while the inner one slides. The icon is positioned absolutely and
  // drawn first, so it lies behind the row and takes no room in the layout.
  return (
    <View
      onLayout={(e) => {
        pan.measured(e.nativeEvent.layout.width);
      }}
    >
      <Animated.View
        style={[
          styles.replyIcon,
          {
            opacity: slide.interpolate({
              inputRange: [-0.3 * fadeRange.width, 0],
              outputRange: [1, 0],
              extrapolate: 'clamp',
            }),
          },
        ]}
      >
        <Icon name="reply" size={26} color={colors.textGrey} />
      </Animated.View>
      <Animated.View {...pan.handlers} style={{ transform: [{ translateX: slide }] }}>
        <FocusedMenuHolder
          items={entries}
          testID={`message-${message.docId}`}
          onPress={isImage ? () => onOpenPhoto(text) : undefined}
          accessibilityRole={isImage ? 'imagebutton' : undefined}
        >
          <View style={[styles.row, { alignItems: own ? 'flex-end' : 'flex-start' }]}>
            {bubble}
          </View>
        </FocusedMenuHolder>
      </Animated.View>
    </View>
  );
}

/**
 * Sizes computed in the components depend on these paddings. The photo's 2 on each side is the 4
 * taken off its image, and the 40 taken off a quote is the bubble's 16 on each side, the quote
 * bar's 2 and the gap of 6.
 */
const styles = StyleSheet.create({
  row: { width: '100%' },
  bubble: {
    marginHorizontal: 8,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    maxWidth: '85%',
  },
  photo: { marginHorizontal: 8, marginBottom: 8, padding: 2, borderRadius: 10 },
  quote: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  quoteText: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  // Without a floor of 0 a browser keeps a text at least as wide as its longest word, so a
  // link or a long number would run out of the bubble instead of breaking inside it.
  text: { flexShrink: 1, minWidth: 0 },
  time: { marginStart: 4, marginTop: 10 },
  tick: { marginStart: 4, marginBottom: 1 },
  replyIcon: { position: 'absolute', right: r(16), top: 0, bottom: 0, justifyContent: 'center' },
});
