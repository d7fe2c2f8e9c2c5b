/*
 * Renders the list's app bar, swapping the title for a search field while the search is open. It
 * holds no state: the open flag and the text come in as props, and typing or pressing the button
 * only calls back to the owner, which must pass new props for the bar to change.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { activitiesTexts } from './activities_texts';
import { AppTextInput } from '../../../ui/app_text_input';
import { Ionicons } from '../../../ui/icons';
import { a11yTexts } from '../../../ui/a11y_texts';
import { AppBar } from '../../../ui/app_bar';

/**
 * The component is memoized with a shallow comparison, so callbacks created anew on each parent
 * render would make it render every time.
 */
type Props = {
  searchOpen: boolean;
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Called for both opening and closing; the owner decides which from its own flag.
   */
  onToggleSearch: () => void;
  onBack: () => void;
};

/** Back arrow, the title or the search field, and the search button. */
export const ActivitiesTopBar = memo(function ActivitiesTopBar({
  searchOpen,
  search,
  onSearchChange,
  onToggleSearch,
  onBack,
}: Props) {
  const tr = useTr();
  return (
    <AppBar
      look="activities"
      title={tr(activitiesTexts.title)}
      onBack={onBack}
      backTestID="activities-back"
      middle={
        searchOpen ? (
          <>
            {/* The field takes the title's place; the page keeps its heading for screen readers. */}
            <AppText style={styles.unseen} accessibilityRole="header">
              {tr(activitiesTexts.title)}
            </AppText>
            <AppTextInput
              autoFocus
              value={search}
              onChangeText={onSearchChange}
              placeholder={tr(activitiesTexts.search)}
              accessibilityLabel={tr(activitiesTexts.search)}
              placeholderTextColor={colors.mutedText}
              style={styles.field}
              testID="activities-search"
            />
          </>
        ) : undefined
      }
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(searchOpen ? a11yTexts.closeSearch : a11yTexts.search)}
          onPress={onToggleSearch}
          style={styles.icon}
          testID="activities-search-toggle"
        >
          <Ionicons name={searchOpen ? 'close' : 'search'} size={24} color={colors.darkText} />
        </Pressable>
      }
    />
  );
});

/**
 * `unseen` keeps the heading mounted but transparent, one pixel in size and out of the layout
 * flow, so the field gets the full width.
 */
const styles = StyleSheet.create({
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  field: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.fieldBorder,
    paddingHorizontal: 14,
    fontSize: 15,
    fontFamily: fonts.manrope,
    color: colors.darkText,
  },
});
