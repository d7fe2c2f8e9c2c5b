import { StyleSheet, View } from 'react-native';

import { useTr } from '../../language/locale_context';
import { colors } from '../../theme';
import { telecomTexts, TelecomList } from './catalogue/telecom_list';
import { BODY_GAP, ZaplexAppBar } from '../../ui/app_bar';

/** The company list as a page of its own (the home quick action). */
export function TelecomsScreen() {
  const tr = useTr();
  return (
    <View style={styles.page}>
      {/* First for the keyboard and screen readers; it floats over the body. */}
      <ZaplexAppBar title={tr(telecomTexts.title)} />
      <View style={styles.body}>
        <TelecomList />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, paddingTop: BODY_GAP },
});
