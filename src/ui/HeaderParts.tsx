import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Colors } from './colors';
import { headerStyles } from './headerStyles';
import { Images } from './images';
import { activeLanguage, isRightToLeft, t } from './i18n';

const mirrored = { transform: [{ scaleX: -1 }] };

/** The header's back button: the back arrow at 26 by 26 inside a touch target of 48. */
export function HeaderBackButton({
  onPress,
  color = Colors.BLACKCOLOR,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.goBack')}
      hitSlop={4}
      style={({ pressed }) => [headerStyles.backButton, pressed && { backgroundColor: Colors.ASHBOXCOLOR }]}
    >
      {/* The arrow points the way back: to the right when the screens run right to left. */}
      <Images.backArrow
        width={26}
        height={26}
        color={color}
        style={isRightToLeft(activeLanguage()) ? mirrored : undefined}
      />
    </Pressable>
  );
}

export function HeaderTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  // A narrow window (a small phone, or large text) gives a long title more lines.
  const narrow = useWindowDimensions().width < 360;
  return (
    <View style={headerStyles.titleBlock}>
      <Text style={headerStyles.title} accessibilityRole="header" numberOfLines={narrow ? 4 : 1}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={headerStyles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** The round chat block at the right of a header. */
export function HeaderChatButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.openChat')}
      style={headerStyles.chatBlock}
    >
      <Images.chat size={22} color={Colors.WHITECOLOR} />
    </Pressable>
  );
}
