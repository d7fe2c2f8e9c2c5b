/*
 * Draws the top panel of the home tab: a greeting with a picture button, and under it the summary
 * area. That area shows a spinner while the summary loads, the role's cards once there is one, and
 * nothing when loading ended without data. Everything but the picture's failure flag comes in
 * through props, so the caller owns the loading state.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { textOfValue, type JsonMap } from '../../../json/json_codec';
import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { ZaplexApiConstants } from '../../../api/api_constants';
import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import { Spinner } from '../../../ui/spinner';
import { a11yTexts } from '../../../ui/a11y_texts';
import { homeTexts } from './home_texts';
import { RoleSummary } from './role_summary';

type Props = {
  user: JsonMap;
  /**
   * Null until an answer with usable data has come; with loading over, null leaves the area empty
   * rather than showing an error.
   */
  summary: JsonMap | null;
  /**
   * Wins over the summary when both are set. The home controller starts it at true and a reload
   * does not raise it again, so the old cards stay visible while new figures load.
   */
  summaryLoading: boolean;
  onProfilePress: () => void;
};

/** The blue panel: greeting, profile picture and the role summary. */
export function HomeHeader({ user, summary, summaryLoading, onProfilePress }: Props) {
  const tr = useTr();
  // A user without a first name is greeted with the general word for a user.
  const name = textOfValue(user.first_name) ?? tr(homeTexts.user);
  return (
    <View style={styles.panel}>
      <View style={styles.firstLine}>
        <AppText style={styles.greeting} numberOfLines={2} testID="home-greeting" accessibilityRole="header">
          {`${tr(homeTexts.hello)}, ${name}!`}
        </AppText>
        <ProfilePicture onPress={onProfilePress} />
      </View>
      {summaryLoading ? (
        <View style={styles.spinnerArea}>
          <Spinner color={colors.white} />
        </View>
      ) : summary ? (
        <RoleSummary user={user} summary={summary} />
      ) : null}
    </View>
  );
}

/**
 * The picture address is a constant, not taken from the user record, so the press handler is all
 * this needs.
 */
function ProfilePicture({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  // Once loading fails, the person icon takes the image's place inside the same button, which
  // keeps working.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tr(a11yTexts.profile)} onPress={onPress} style={styles.picture} testID="profile-picture">
      {failed ? (
        <Ionicons name="person" size={26} color={colors.brandBlue} />
      ) : (
        <Image source={{ uri: ZaplexApiConstants.profilePicture }} style={styles.image} onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/**
 * The spinner area is 110 high like the summary cards, so in the one-row layout the panel keeps
 * its height when the cards replace the spinner.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.brandBlue,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 22,
    gap: 18,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1, fontSize: 22, fontFamily: fonts.manropeBold, color: colors.white, marginEnd: 12 },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 48, height: 48 },
  spinnerArea: { height: 110, alignItems: 'center', justifyContent: 'center' },
});
