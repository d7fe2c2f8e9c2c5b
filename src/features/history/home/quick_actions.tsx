/*
 * Shows a row of shortcut cards chosen by the user's role, each opening a page. The list is built
 * first as plain data and then drawn, so the choice of actions can be checked without rendering.
 * Adding a shortcut means adding an entry to that list, with no change to the drawing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { pushPage, type RouteName } from '../../../platform/navigation';
import { colors, fonts, withOpacity } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { Ionicons, type IonIconName } from '../../../ui/icons';
import { CardRow } from './card_row';
import { homeTexts } from './home_texts';

interface Action {
  label: LText;
  color: string;
  icon: IonIconName;
  /**
   * Also serves as the React key of the card, so two actions in one list must not share a page.
   */
  page: RouteName;
}

/** The actions of a user by the exact role text (no trimming, case matters). */
export function quickActionsFor(user: JsonMap): Action[] {
  const actions: Action[] = [];
  // Compared as stored, unlike the role summary, which trims and lower-cases: "Admin" gets the
  // admin summary cards but not this action.
  if (user.role === 'admin') {
    actions.push({ label: homeTexts.admin, color: colors.homeBlue, icon: 'shield-checkmark', page: 'AdminDashboardScreen' });
  }
  if (user.role === 'exchanger') {
    actions.push({ label: homeTexts.queue, color: colors.homeGreen, icon: 'list', page: 'ExchangerQueueScreen' });
  }
  // Added without a condition, so the list is never empty, even for a user with no role. An admin
  // gets two cards, this one last.
  actions.push({ label: homeTexts.mtu, color: colors.homePink, icon: 'phone-portrait', page: 'TelecomsScreen' });
  return actions;
}

/**
 * The row is given no label because its cards are buttons and take the focus themselves.
 */
export function QuickActions({ user }: { user: JsonMap }) {
  const tr = useTr();
  return (
    <CardRow testID="quick-actions">
      {quickActionsFor(user).map((a) => (
        <Pressable
          key={a.page}
          accessibilityRole="button"
          accessibilityLabel={tr(a.label)}
          onPress={() => void pushPage(a.page, undefined, 'slide')}
          style={styles.card}
        >
          <View style={[styles.circle, { backgroundColor: withOpacity(a.color, 0.12) }]}>
            <Ionicons name={a.icon} size={22} color={a.color} />
          </View>
          <AppText numberOfLines={2} style={styles.label}>
            {tr(a.label)}
          </AppText>
        </Pressable>
      ))}
    </CardRow>
  );
}

/**
 * The card height matches the fixed 110 of the scrolling row; a taller card would not fit inside
 * it.
 */
const styles = StyleSheet.create({
  card: {
    width: 110,
    height: 110,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 13, fontFamily: fonts.manropeSemiBold, textAlign: 'center' },
});
