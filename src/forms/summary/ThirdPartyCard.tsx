/*
 * Shows the answers of one attached third party as a collapsible card with a small menu. Two local
 * flags, one for the answer list and one for the menu, decide what is mounted below the header.
 * The answers are drawn by AnswerSummary from the form passed in; the card keeps no copy of them.
 * Deleting is left to the parent, which is told the index and the question id through a callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts } from '../../ui';
import { fidKey, type FormDefinition } from '../model/FormDefinition';
import { AnswerSummary } from './AnswerSummary';

/**
 * Ends in a space because the number is appended directly: index 0 gives "Third Party - 1".
 */
export const THIRD_PARTY_HEADER = 'Third Party - ';
/**
 * Used both as the visible text and as the accessible name of the menu entry.
 */
export const DELETE_ENTRY = 'Delete';

interface ThirdPartyCardProps {
  /** The answered form of the third party. */
  thirdParty: FormDefinition;
  /**
   * Zero-based position. The title and the test id show it plus one, while the callback gets it
   * unchanged.
   */
  index: number;
  /**
   * Optional: without it, choosing "Delete" just closes the menu.
   */
  onCallDelete?: (index: number, fid: number | string) => void;
  /** The "thirdparty" question's id. */
  fid: number | string;
}

/** One attached third party: a header that opens and closes the list of its answers, and a "Delete" menu. */
export function ThirdPartyCard({ thirdParty, index, onCallDelete, fid }: ThirdPartyCardProps) {
  // Both flags start closed and are independent, so opening the menu leaves the answers as they
  // are. They belong to this mounted card and are lost when it unmounts.
  const [open, setOpen] = useState(false);
  const [menu, setMenu] = useState(false);
  // Also the accessible name of the toggle; the menu button adds " menu" to it, which keeps the
  // two buttons apart for screen readers and for queries by name.
  const title = `${THIRD_PARTY_HEADER}${index + 1}`;
  return (
    <View style={styles.card} testID={`third-party-card-${index + 1}`}>
      <View style={styles.header}>
        <Pressable
          onPress={() => setOpen((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: open }}
          style={styles.toggle}
        >
          <Text style={styles.caret} aria-hidden>
            {open ? '▾' : '▸'}
          </Text>
          <Text style={styles.title}>{title}</Text>
        </Pressable>
        <Pressable
          onPress={() => setMenu((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={`${title} menu`}
          accessibilityState={{ expanded: menu }}
          style={styles.menuButton}
        >
          <Text style={styles.menuGlyph} aria-hidden>
            ⋮
          </Text>
        </Pressable>
      </View>
      {menu ? (
        <View style={styles.menu} role="menu">
          <Pressable
            role="menuitem"
            accessibilityLabel={DELETE_ENTRY}
            onPress={() => {
              // Closing comes first and does not depend on the parent, so the menu is gone even if
              // the parent keeps the card.
              setMenu(false);
              // The index says which third party and `fid` says which question it hangs on; the
              // parent gets both.
              onCallDelete?.(index, fid);
            }}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.menuEntryPressed]}
          >
            <Text style={styles.menuText}>{DELETE_ENTRY}</Text>
          </Pressable>
        </View>
      ) : null}
      {open ? (
        <View style={styles.answers}>
          {thirdParty.form_fields.map((question, position) => (
            <View key={fidKey(question.fid)} style={position > 0 ? styles.separated : undefined}>
              <AnswerSummary item={question} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `separated` is given to answers after the first, so the line falls between answers and not above
 * the first. `toggle` takes the free width, which keeps the menu button at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    borderRadius: 12,
    marginTop: 10,
    backgroundColor: Colors.WHITECOLOR,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  caret: { fontSize: 16, color: Colors.PRIMARYCOLOR, width: 20 },
  title: { ...Fonts.SEMIBOLDFONT, fontSize: 15, color: Colors.AppBlackColor },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuGlyph: { fontSize: 22, color: Colors.DARKASHCOLOR },
  menu: {
    alignSelf: 'flex-end',
    marginRight: 12,
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    borderRadius: 8,
    backgroundColor: Colors.WHITECOLOR,
  },
  menuEntry: { paddingHorizontal: 20, minHeight: 44, justifyContent: 'center' },
  menuEntryPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  menuText: { ...Fonts.MEDIUMFONT, fontSize: 15, color: Colors.REDCOLOR },
  answers: { paddingHorizontal: 12, paddingBottom: 8 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.SEPERATORCOLOR },
});
