/*
 * Draws one chat message as a bubble, and the date line that can stand between bubbles.
 * MessageBubble picks the side, the header and the tick, then hands the same message to Body,
 * which chooses a renderer by message type, and to Refusal, which adds the service's reason while
 * the message is still waiting. Nothing here holds state: a bubble changes when the list supplies
 * a new message object, and a tap on a picture goes back out through the callback.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ChatLocationMap } from '../../forms/location/ChatLocationMap';
import { Colors, Fonts, Images, type ImageKey } from '../../ui';
import { t, type MessageId } from '../../ui/i18n';
import { MarkupText } from '../../ui/markup';
import { isDriverMessage, wholeNumber } from '../../chat/chatMessage';
import { shortNamesToEmoji } from '../../chat/emoji';
import { refusalShown, type ListMessage } from './chatList';
import { messageTimeLabel } from './chatTimes';

/**
 * The position in this array is the delivery status: 0 not sent, 1 sent, 2 delivered, 3 seen.
 * Reordering it would put the wrong tick on messages, and a fifth entry would stay unreachable
 * until the upper limit in tickOf is raised too.
 */
const TICKS: readonly { image: ImageKey; label: MessageId }[] = [
  { image: 'offlineTic', label: 'chat.notSent' },
  { image: 'singleTic', label: 'chat.sent' },
  { image: 'doubleTic', label: 'chat.delivered' },
  { image: 'seenTic', label: 'chat.seen' },
];

/** The tick of a driver message by its delivery status, with its name in the active language. */
export function tickOf(deliveryStatus: unknown): { image: ImageKey; label: string } {
  // Clamping keeps the index inside the table, which is what the cast relies on: a status of 5
  // shows the seen tick and -1 the not-sent one.
  const tick = TICKS[Math.min(3, Math.max(0, wholeNumber(deliveryStatus)))] as (typeof TICKS)[number];
  // The label is translated on each call rather than stored in TICKS, so it follows the language
  // in use when the bubble renders.
  return { image: tick.image, label: t(tick.label) };
}

/**
 * Expects bare base64 without a "data:" prefix, and labels it JPEG whatever the bytes are.
 */
export const pictureUri = (base64: string) => `data:image/jpeg;base64,${base64}`;

interface MessageBubbleProps {
  message: ListMessage;
  /**
   * Receives the raw base64 of the message, not a URI; whoever displays it has to build the URI,
   * as the thumbnail does with pictureUri.
   */
  onOpenPicture: (base64: string) => void;
}

/**
 * The branches run from specific to general, and the last return takes whatever is left. A picture
 * message with empty content also ends there, because its branch requires content, so no image is
 * requested for an empty source.
 */
function Body({ message, onOpenPicture }: MessageBubbleProps) {
  const type = wholeNumber(message.MsgType);
  const content = String(message.Mess ?? '');
  const own = isDriverMessage(message);
  // Later entries win in a style array, so ownText replaces only the text colour; for an
  // operator's message the entry is false, which React Native ignores.
  const textStyle = [styles.text, own && styles.ownText];
  if (type === 0) return <Text style={textStyle}>{shortNamesToEmoji(content)}</Text>;
  if (type === 1 && content) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat.openPicture')}
        onPress={() => onOpenPicture(content)}
        testID="chat-picture"
      >
        <Image source={{ uri: pictureUri(content) }} style={styles.thumbnail} resizeMode="cover" />
      </Pressable>
    );
  }
  if (type === 2) {
    return (
      <View style={styles.map}>
        <ChatLocationMap latLong={content} appId={String(message.AppId ?? '')} from="listView" />
      </View>
    );
  }
  // Markup from elsewhere (a defect summary): only the sanitizer's allow-list reaches the screen.
  return <MarkupText html={content} style={textStyle} />;
}

/** Why the service has not taken the message yet, in its own words, as text. */
function Refusal({ message }: { message: ListMessage }) {
  // The reason needs no clearing for the text to disappear: refusalShown gives undefined as soon
  // as the delivery status rises above 0, even if the message still carries its refusal.
  const reason = refusalShown(message);
  if (reason === undefined) return null;
  return (
    <Text style={styles.refusal} testID="chat-refusal" accessibilityLiveRegion="polite">
      {reason}
    </Text>
  );
}

/** One message: the operator's on the left with name and time, the driver's on the right with time and tick. */
export const MessageBubble = memo(function MessageBubble({ message, onOpenPicture }: MessageBubbleProps) {
  // memo compares the two props by identity. The list functions copy a message they change and
  // pass the others through, so only changed bubbles render again. A message mutated in place
  // would keep its old tick, and a callback recreated on each render would defeat the saving.
  const own = isDriverMessage(message);
  const tick = own ? tickOf(message.DeliveryStatus) : undefined;
  // The capitalised name matters: JSX treats a lower-case tag as a built-in element, not as the
  // component held in this variable.
  const Tick = tick ? Images[tick.image] : undefined;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOperator]} testID="chat-message">
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOperator]}>
        <View style={styles.top}>
          {own ? (
            <>
              <Text style={[styles.meta, styles.ownMeta]} testID="chat-time">
                {messageTimeLabel(message)}
              </Text>
              {Tick && tick ? (
                <View accessibilityLabel={tick.label} role="img" testID={`chat-tick-${tick.image}`}>
                  <Tick size={16} color={tick.image === 'seenTic' ? '#7FD4FF' : Colors.WHITECOLOR} />
                </View>
              ) : null}
            </>
          ) : (
            <>
              <Text style={[styles.meta, styles.name]} numberOfLines={1}>
                {String(message.FName)}
              </Text>
              <Text style={styles.meta} testID="chat-time">
                {messageTimeLabel(message)}
              </Text>
            </>
          )}
        </View>
        <Body message={message} onOpenPicture={onOpenPicture} />
        <Refusal message={message} />
      </View>
    </View>
  );
});

/** The line above the first message of a day: "Today", "Yesterday", "28/12". */
export function DayLine({ text }: { text: string }) {
  // Takes text that is already decided. dayLineAbove gives undefined where no line is due, so that
  // case has to be settled before this component is used.
  return (
    <View style={styles.dayLine} testID="chat-day-line">
      <Text style={styles.dayText}>{text}</Text>
    </View>
  );
}

/**
 * Own bubbles have a coloured background and white text, operator bubbles the reverse scheme. The
 * refusal brings its own white background because it appears inside own bubbles, where its dark
 * text would otherwise sit on the primary colour.
 */
const styles = StyleSheet.create({
  dayLine: { alignItems: 'center', paddingVertical: 8 },
  dayText: {
    ...Fonts.SEMIBOLDFONT,
    fontSize: 12,
    color: Colors.AppBlackColor,
    backgroundColor: Colors.WHITECOLOR,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOperator: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  bubbleOwn: { backgroundColor: Colors.PRIMARYCOLOR, borderBottomRightRadius: 4 },
  bubbleOperator: { backgroundColor: Colors.WHITECOLOR, borderBottomLeftRadius: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meta: { ...Fonts.REGULARFONT, fontSize: 12, color: Colors.DARKASHCOLOR },
  ownMeta: { color: Colors.WHITECOLOR },
  name: { ...Fonts.SEMIBOLDFONT, color: Colors.AppBlackColor, flexShrink: 1 },
  text: { ...Fonts.REGULARFONT, fontSize: 15, color: Colors.AppBlackColor, lineHeight: 21 },
  ownText: { color: Colors.WHITECOLOR },
  refusal: {
    ...Fonts.REGULARFONT,
    fontSize: 13,
    color: Colors.AppBlackColor,
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  thumbnail: { width: 100, height: 100, borderRadius: 8, backgroundColor: Colors.ASHBOXCOLOR },
  map: { width: 250, height: 250, maxWidth: '100%', borderRadius: 10, overflow: 'hidden' },
});
