/*
 * Lays out a column with an app bar above the telecom list, the title translated from the list's
 * own texts; it holds no state, and it turns the bar's back control off.
 */
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../language/locale_context';
import { colors } from '../../theme';
import { telecomTexts, TelecomList } from './catalogue/telecom_list';
import { ZaplexAppBar } from '../../ui/app_bar';

/** The companies tab of the shell. */
export function TelecomsTabScreen() {
  const tr = useTr();
  return (
    <View style={styles.page}>
      <ZaplexAppBar title={tr(telecomTexts.title)} back={false} />
      <View style={styles.body}>
        <TelecomList />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, paddingTop: 8 },
});
