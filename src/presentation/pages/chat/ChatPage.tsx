import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { chatProvider } from '@/application/chat/chatProvider';
import type { ChatNotifier, Sent } from '@/application/chat/ChatNotifier';
import { ImgService } from '@/application/chat/ImgService';
import { MessageModel, User } from '@/infrastructure/models';
import { clipboard } from '@/infrastructure/platform/haptics';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { myChatId } from '@/infrastructure/services/myChatId';
import { TimeService } from '@/infrastructure/services/TimeService';
import { CustomNetworkImage } from '@/presentation/component/CustomNetworkImage';
import { Icon } from '@/presentation/component/Icon';
import { Loading } from '@/presentation/component/Loading';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, HomeRoute, useChatRouteArgs } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { Style } from '@/presentation/styles/Style';

import { chatRows, isOwn, repliedMessage, type ChatRow } from './chatMessages';
import { useLiveMessages } from './useLiveMessages';
import { ImageChatPage } from './widgets/ImageChatPage';
import { chatColors, MessageItem } from './widgets/MessageItem';
import { SendButton } from './widgets/SendButton';

const noSender = new User();

/** The chat between the driver and one partner, a customer or a restaurant. */
export function ChatPage() {
  // The partner travels in memory: a web reload of "/chat" has none, and such a page leaves
  // rather than opening a nameless chat with partner 0. Read once, so the page keeps its
  // partner while it animates away after its route has left the stack.
  const routeArgs = useChatRouteArgs();
  const [args] = useState(routeArgs);
  const sender = args?.sender ?? noSender;
  const isShop = args?.isShop ?? false;
  const partnerId = sender.id ?? 0;

  const ctx = useUiContext();
  const insets = useSafeAreaInsets();
  const direction = useTextDirection();
  // This page's own chat: a chat page opened over this one looks up its partner's in its own.
  const [notifier] = useState<ChatNotifier>(() => chatProvider.create());
  const [text, setTextState] = useState('');
  // What the field holds right now, also between a change and the next render: a first
  // message's continuation runs after its chat is made and must see a text the previous
  // continuation already sent and cleared.
  const textNow = useRef('');
  const setText = (next: string) => {
    textNow.current = next;
    setTextState(next);
  };
  const [editingId, setEditingId] = useState<string | null>(null);
  const [replyTarget, setReplyTarget] = useState<MessageModel | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const field = useRef<TextInput>(null);

  useEffect(() => {
    if (args !== undefined) return;
    if (appRouter.canPop()) appRouter.pop();
    else appRouter.replaceAll(HomeRoute);
  }, [args]);

  // The lookup starts after the first frame, which shows it under way.
  useEffect(() => {
    if (args === undefined) return;
    void notifier.checkChatId(isShop, partnerId);
  }, [notifier, isShop, partnerId, args]);

  const state = useStore(notifier.store, (s) => s);
  const chatId = state.chatModel?.id ?? '';
  const myId = myChatId();
  // The list, and with it the read marks, lives only while it is shown.
  const listShown = chatId !== '' && !state.isMessageLoading;
  const { messages: live, pending } = useLiveMessages(listShown ? chatId : '', myId);
  const rows = useMemo(() => chatRows(live).reverse(), [live]);

  /**
   * The field empties as a message goes: the store shows it at once as pending, also without a
   * connection, and sends it when it can. A message the store refuses in the end comes back to
   * the start of the field, with a notice, so that nothing typed is lost without a word.
   */
  const watch = (sending: Promise<Sent>, typed: string, target: MessageModel | null = null) => {
    void sending.then((sent) =>
      sent.when(
        () => undefined,
        () => {
          if (!ctx.mounted) return;
          const now = textNow.current;
          setText(now.length === 0 ? typed : `${typed} ${now}`);
          if (target !== null) setReplyTarget((current) => current ?? target);
          AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation('chat.send.failed'));
        },
      ),
    );
  };

  const send = () => {
    const n = notifier;
    // Only into the chat of the partner on screen: not while it is being looked up (the
    // notifier may still hold none, or the lookup may find one), nor after a failed lookup.
    if (args === undefined || !n.state.canSend) return;
    const typed = textNow.current;
    if (editingId !== null) {
      n.editMessage(typed, editingId);
      setText('');
      setEditingId(null);
      return;
    }
    if (replyTarget !== null) {
      setReplyTarget(null);
      setText('');
      watch(n.replyMessage(typed, replyTarget.docId, partnerId, isShop), typed, replyTarget);
      return;
    }
    if (typed.trim().length === 0) return;
    if (n.state.chatId === '') {
      void n.createAndSendMessage(
        ctx,
        isShop,
        () => {
          // A second quick tap waited for the same chat; its text went with the first.
          const first = textNow.current;
          if (first.trim().length === 0) return;
          setText('');
          watch(n.sendMessage(first, partnerId, isShop), first);
        },
        partnerId,
      );
      return;
    }
    setText('');
    watch(n.sendMessage(typed, partnerId, isShop), typed);
  };

  const attach = () => {
    const n = notifier;
    if (args === undefined || !n.state.canSend) return;
    let dialog = 0;
    const picked = (path: string | undefined) => {
      // A cancelled pick leaves the dialog open.
      if (path === undefined || !ctx.mounted) return;
      void n.sendImage(ctx, path, sender.id, isShop);
      AppHelpers.close(dialog);
    };
    dialog = AppHelpers.openDialogImagePickerTwo(
      ctx,
      () => void ImgService.getCamera().then(picked),
      () => void ImgService.getGallery().then(picked),
    );
  };

  const copy = (message: MessageModel) => {
    void clipboard.setText(message.message ?? '').catch(() => undefined);
    AppHelpers.showCheckTopSnackBarInfo(ctx, AppHelpers.getTranslation('message_copied'));
  };

  const startEdit = (docId: string) => {
    const message = live.find((m) => m.docId === docId);
    setEditingId(docId);
    setText(message?.message ?? '');
    field.current?.focus();
  };

  const startReply = (message: MessageModel) => {
    setReplyTarget(message);
    field.current?.focus();
  };

  const closeReply = () => {
    setReplyTarget(null);
    field.current?.blur();
  };

  const name = [sender.firstname ?? '', sender.lastname ?? ''].join(' ');

  let body: React.ReactNode;
  if (args === undefined) {
    body = null;
  } else if (state.isMessageLoading) {
    // Loading, not "no messages": the chat may well exist.
    body = <Loading testID="chatLoading" />;
  } else if (state.lookupError !== '') {
    body = (
      <View style={styles.center}>
        <Text testID="chatLookupFailed" style={[Style.interNormal({ size: 16 }), styles.failed]}>
          {AppHelpers.getTranslation('chat.lookup.failed')}
        </Text>
      </View>
    );
  } else if (state.chatModel === undefined || chatId === '') {
    body = (
      <View style={styles.center}>
        <Text testID="chatEmpty" style={Style.interNormal({ size: 16 })}>
          {AppHelpers.getTranslation('no.messages.here.yet')}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="chatList"
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }: { item: ChatRow }) =>
          item.kind === 'day' ? (
            <Text testID="dayHeader" style={[Style.interNormal(), styles.day]}>
              {TimeService.dateFormatDM(item.day)}
            </Text>
          ) : (
            <MessageItem
              message={item.message}
              replied={repliedMessage(live, item.message)}
              own={isOwn(item.message, myId)}
              pending={pending.has(item.message.docId)}
              onEdit={startEdit}
              onCopy={copy}
              onReply={startReply}
              onDelete={(docId) => notifier.deleteMessage(docId)}
              onOpenPhoto={setPhoto}
            />
          )
        }
      />
    );
  }

  return (
    <View testID="chatPage" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="chatBack"
            accessibilityRole="button"
            accessibilityLabel="back"
            onPress={() => appRouter.pop()}
            style={styles.back}
          >
            <Icon name={backArrowOf(direction)} size={24} color={colors.black} />
          </Pressable>
          <CustomNetworkImage
            testID="chatPartnerPhoto"
            url={sender.img}
            width={40}
            height={40}
            radius={20}
            fit="cover"
          />
          <View style={{ width: 16 }} />
          <Text
            testID="chatTitle"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[Style.interNormal(), styles.name]}
          >
            {name}
          </Text>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <SendButton
        ref={field}
        text={text}
        onChangeText={setText}
        replyTarget={replyTarget}
        onCloseReply={closeReply}
        onAttach={attach}
        onSend={send}
        loading={state.isButtonLoading}
        disabled={args === undefined || !state.canSend}
      />
      <ImageChatPage path={photo} onClose={() => setPhoto(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: chatColors.bar,
    elevation: 0.2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
  },
  barRow: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 6, marginEnd: 4 },
  name: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  day: { textAlign: 'center', marginVertical: 4 },
  failed: { textAlign: 'center', paddingHorizontal: 24 },
});
