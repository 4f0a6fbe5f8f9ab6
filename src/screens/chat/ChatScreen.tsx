/*
 * Shows the conversation in an inverted list with a composer below it, which gives way to a notice
 * while the vehicle moves. The screen's position feeds useChatList, and that hook's list in turn
 * feeds useDrivingChat, so the three hooks run in that order. Typed text and picked attachments
 * both leave through chat.send, after which the list scrolls to the newest message. Focus changes,
 * a restored network and a return to the foreground each connect the hub first, and then resend
 * waiting messages or fetch new ones.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { setLocation } from '../../account/actions/session';
import type { AppDispatch, RootState } from '../../state';
import { ChatAttachmentPicker } from '../../forms/media/ChatAttachmentPicker';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import { platform } from '../../platform';
import { BusyIndicator, Colors, Fonts, Images } from '../../ui';
import { t } from '../../ui/i18n';
import { getSyncChatHistory } from '../../chat/actions/chatSync';
import { reachable } from '../../chat/actions/chatContext';
import { saveUnsyncChatHistory } from '../../chat/actions/sendChat';
import type { Coordinates } from '../../chat/chatMessage';
import { initSignalR } from '../../chat/hub/chatHubConnection';
import { messageKey, type ListMessage } from './chatList';
import { dayLineAbove } from './chatTimes';
import { DayLine, MessageBubble, pictureUri } from './MessageBubble';
import { useChatList } from './useChatList';
import { useDrivingChat, type DrivingChat } from './useDrivingChat';

/**
 * Kept outside the hook because it never changes; the watch asks for balanced accuracy and no
 * background updates.
 */
const LOCATION_SETUP = { accuracy: 'balanced', background: false } as const;

function ChatHeaderTitle() {
  return (
    <View style={styles.headerTitle}>
      <Images.user size={22} color={Colors.PRIMARYCOLOR} />
      <Text style={styles.headerText} accessibilityRole="header">
        {t('chat.title')}
      </Text>
    </View>
  );
}

/** At the header's right while Settings read messages aloud: silences the reading on this screen. */
function MuteButton({ muted, onPress }: { muted: boolean; onPress: () => void }) {
  // The label is the same in both states; aria-pressed and the icon tell whether the reading is
  // muted.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('driving.mute')}
      aria-pressed={muted}
      style={styles.mute}
      testID="chat-mute"
    >
      {muted ? (
        <Images.speakerMuted size={26} color={Colors.PRIMARYCOLOR} />
      ) : (
        <Images.speaker size={26} color={Colors.PRIMARYCOLOR} />
      )}
    </Pressable>
  );
}

/** In the composer's place while the vehicle moves. */
function DrivingLock({ driving }: { driving: DrivingChat }) {
  // The second line appears only when messages are read aloud, and says whether that reading is
  // muted or running.
  return (
    <View style={styles.locked} testID="chat-locked" role="status">
      <Text style={styles.lockedText}>{t('driving.locked')}</Text>
      {driving.readAloud ? (
        <Text style={styles.lockedNote}>
          {driving.muted ? t('driving.muted') : t('driving.readingAloud')}
        </Text>
      ) : null}
    </View>
  );
}

/** The screen's own position: the first fix when the permission is granted, else the default position. */
function useScreenPosition(): Coordinates | null {
  // Returns null until the permission check has answered and, if granted, until the first fix
  // arrives. The position is then set once and stays for the life of the screen, so later movement
  // does not render it again.
  const dispatch = useDispatch<AppDispatch>();
  const [position, setPosition] = useState<Coordinates | null>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    // Set by the cleanup. The async part cannot be cancelled, so it checks this flag after its
    // await and in the watch callback.
    let gone = false;
    void (async () => {
      const { location } = platform();
      // A check that fails counts as a refused permission, so the screen still gets the default
      // position.
      const granted = await location.checkPermission().catch(() => false);
      // If the screen went away during the check, the cleanup has already run with no stop
      // function. Starting the watch now would leave it running with nobody to end it.
      if (gone) return;
      if (!granted) {
        // The default stays local to this screen; unlike a real fix, it is not dispatched to the
        // store.
        setPosition({ latitude: defaultLatitude, longitude: defaultLongitude });
        return;
      }
      // The watch may report many times. Empty reports are skipped, the first real one sets this
      // flag, and those after it are ignored until the cleanup ends the watch.
      let fixed = false;
      stop = location.watchPosition((next) => {
        if (fixed || !next || gone) return;
        fixed = true;
        setPosition({ latitude: next.latitude, longitude: next.longitude });
        // The store receives the whole fix, while the screen keeps just latitude and longitude.
        dispatch(setLocation(next));
      }, LOCATION_SETUP);
    })();
    return () => {
      gone = true;
      // The function is absent when permission was refused or the check is still pending.
      stop?.();
    };
  }, [dispatch]);
  return position;
}

/** Chat with the operator: the conversation, newest at the bottom, and the bar to write and attach. */
export function ChatScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const dispatch = useDispatch<AppDispatch>();
  const status = useSelector((s: RootState) => s.appActionReducer.chatInitialSyncStatus);
  const position = useScreenPosition();
  const chat = useChatList(focused, position);
  const driving = useDrivingChat(chat.list, focused);
  const { readAloud, muted, toggleMute } = driving;
  const [attaching, setAttaching] = useState(false);
  // What the pressed bubble handed over, to be turned into an image address by pictureUri; null
  // means that no picture is open.
  const [picture, setPicture] = useState<string | null>(null);
  const listView = useRef<FlatList<ListMessage>>(null);

  // A layout effect, so the title and button are in place before the screen is painted. It depends
  // on muted because the header button is drawn from the values captured here; setting headerRight
  // to undefined removes the button once reading aloud is off.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <ChatHeaderTitle />,
      headerRight: readAloud ? () => <MuteButton muted={muted} onPress={toggleMute} /> : undefined,
    });
  }, [navigation, readAloud, muted, toggleMute]);

  // No attaching either while the vehicle moves; what was typed stays for when it stops.
  useEffect(() => {
    if (driving.locked) setAttaching(false);
  }, [driving.locked]);

  // The hub and the resend on every focus change; the new messages when the app comes back.
  useEffect(() => {
    // Runs on mount too, and both when focus comes and when it goes. The hub start is awaited
    // before the resend begins, and without a reachable service neither is tried.
    void (async () => {
      if (!(await reachable())) return;
      await initSignalR();
      await saveUnsyncChatHistory();
    })();
  }, [focused]);
  // Back online: what was written meanwhile goes at once.
  useEffect(
    () =>
      platform().network.subscribe((connected) => {
        // Going offline needs no action. What subscribe returns is handed to React as the effect's
        // cleanup, which is why the arrow function has no braces.
        if (connected) void initSignalR().then(() => saveUnsyncChatHistory());
      }),
    [],
  );
  useEffect(
    () =>
      platform().appState.subscribe((next) => {
        // Other app states are ignored. The fetch is dispatched after the hub start has been
        // awaited, so messages are asked for once that step is over.
        if (next !== 'active') return;
        void (async () => {
          if (!(await reachable())) return;
          await initSignalR();
          void dispatch(getSyncChatHistory());
        })();
      }),
    [dispatch],
  );

  const toNewest = useCallback(() => {
    // In an inverted list, offset 0 is the bottom, where the newest message stands. With no
    // message or a single one there is nothing to scroll, and with none the list is not even
    // mounted, hence the optional call on the ref.
    if (chat.list.length > 1) listView.current?.scrollToOffset({ offset: 0, animated: true });
  }, [chat.list.length]);

  // No text is passed along, because the typed input is state of useChatList, which does the
  // sending. That is also why a draft survives when the composer is replaced by the driving
  // notice.
  const sendTyped = () => {
    chat.send(0);
    toNewest();
  };

  // Each day's oldest message carries its date line. The inverted list draws a cell's content bottom-up
  // too, so the line comes after the bubble to stand above it.
  const renderItem = useCallback(
    ({ item, index }: { item: ListMessage; index: number }) => {
      const line = dayLineAbove(chat.list, index);
      return (
        <>
          <MessageBubble message={item} onOpenPicture={setPicture} />
          {line ? <DayLine text={line} /> : null}
        </>
      );
    },
    [chat.list],
  );

  // The first-sync overlay replaces both list and composer. The attachment picker and the
  // full-screen picture stand outside that choice and are drawn after it. Inverting also turns the
  // list's ends round: onEndReached fires near the top, where older messages are loaded, and the
  // footer spinner appears there. The threshold of 0.5 means half a visible length, so a list 600
  // points high asks for more within 300 points of its end.
  return (
    <View style={styles.screen} testID="chat-screen">
      {chat.initialLoader ? (
        <BusyIndicator type="overlay-history" chatSyncStatus={status} />
      ) : (
        <>
          {chat.list.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{t('chat.noMessage')}</Text>
            </View>
          ) : (
            <FlatList
              ref={listView}
              data={chat.list}
              inverted
              keyExtractor={messageKey}
              renderItem={renderItem}
              onEndReached={chat.loadMore}
              onEndReachedThreshold={0.5}
              contentContainerStyle={styles.listContent}
              ListFooterComponent={
                chat.loadingMore ? (
                  <ActivityIndicator
                    color={Colors.PRIMARYCOLOR}
                    style={styles.more}
                    accessibilityLabel={t('chat.loadingOlder')}
                  />
                ) : null
              }
              testID="chat-list"
              // The conversation is a live log that the keyboard can reach and scroll.
              {...({ tabIndex: 0, role: 'log', 'aria-label': t('chat.messages') } as object)}
            />
          )}
          {driving.locked ? (
            <DrivingLock driving={driving} />
          ) : (
            <View style={styles.bar}>
              <View style={styles.field}>
                <TextInput
                  value={chat.input}
                  onChangeText={chat.setInput}
                  placeholder={t('chat.placeholder')}
                  placeholderTextColor={Colors.DARKASHCOLOR}
                  multiline
                  autoCorrect
                  accessibilityLabel={t('chat.placeholder')}
                  style={styles.input}
                  testID="chat-input"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('chat.attach')}
                  onPress={() => setAttaching(true)}
                  style={styles.attach}
                  testID="chat-attach"
                >
                  <Images.cameraIcon size={24} color={Colors.PRIMARYCOLOR} />
                </Pressable>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('chat.send')}
                onPress={sendTyped}
                style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
                testID="chat-send"
              >
                <Images.submit size={24} color={Colors.WHITECOLOR} />
              </Pressable>
            </View>
          )}
        </>
      )}
      {attaching ? (
        <ChatAttachmentPicker
          onBack={() => setAttaching(false)}
          onDone={(value, kind) => {
            // The picker closes before the send starts, so it does not stay up while the message
            // is on its way.
            setAttaching(false);
            // The picker's kind takes the place of the 0 used for typed text, and its value
            // travels as the second argument.
            chat.send(kind, value);
            toNewest();
          }}
        />
      ) : null}
      {picture ? (
        <Modal
          visible
          transparent={false}
          animationType="fade"
          onRequestClose={() => setPicture(null)}
          {...({ 'aria-label': t('chat.picture') } as object)}
        >
          <View
            style={styles.full}
            role="dialog"
            aria-modal
            accessibilityLabel={t('chat.picture')}
            testID="chat-full-picture"
          >
            <Image
              source={{ uri: pictureUri(picture) }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('chat.closePicture')}
              onPress={() => setPicture(null)}
              style={styles.close}
              testID="chat-full-picture-close"
            >
              <Images.closeIcon size={28} color={Colors.ONPHOTO} />
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The composer's 48-point send button with 8 points of padding above and below makes 64, the
 * minimum height of the driving notice, so swapping them hardly moves the list. The input starts
 * at 44, the height of the attach button, and stops growing at 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { ...Fonts.SEMIBOLDFONT, fontSize: 18, color: Colors.AppBlackColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...Fonts.MEDIUMFONT, fontSize: 16, color: Colors.DARKASHCOLOR },
  listContent: { paddingVertical: 8 },
  more: { paddingVertical: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 8,
    backgroundColor: Colors.WHITECOLOR,
    borderTopWidth: 1,
    borderTopColor: Colors.BORDERCOLOR,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    backgroundColor: Colors.LIGHTCOLOR,
    paddingLeft: 14,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingVertical: 11,
    ...Fonts.REGULARFONT,
    fontSize: 16,
    color: Colors.AppBlackColor,
  },
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.PRIMARYCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { opacity: 0.8 },
  locked: {
    minHeight: 64,
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.WHITECOLOR,
    borderTopWidth: 1,
    borderTopColor: Colors.BORDERCOLOR,
  },
  lockedText: { ...Fonts.SEMIBOLDFONT, fontSize: 16, color: Colors.AppBlackColor, textAlign: 'center' },
  lockedNote: { ...Fonts.REGULARFONT, fontSize: 14, color: Colors.DARKASHCOLOR, textAlign: 'center' },
  mute: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  full: { flex: 1, backgroundColor: Colors.PHOTOBACKDROP, justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
