/*
 * Shows the workflow of one transfer as a card with a row for each step. The caller owns the data
 * and passes the entry with a loading flag; nothing is fetched or kept here. The card compares the
 * entry's current step with each row's position and hands the result to the row, which combines it
 * with the step's own done flag to choose marker, text colour and the "in progress" line.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import { a11yTexts } from '../../../ui/a11y_texts';
import { isJsonMap, textOfValue, type JsonMap } from '../../../json/json_codec';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { statusStep } from './transaction_status';

/**
 * The satisfies clause makes the compiler check each text against LText while the keys stay known,
 * so a misspelt key in texts is a compile error.
 */
const texts = {
  transferStatus: { en: 'Transfer Status', fa: 'وضعیت انتقال', ps: 'د انتقال حالت', ru: 'Статус перевода' },
  unableToLoad: {
    en: 'Unable to load status',
    fa: 'قادر به بارگذاری وضعیت نیست',
    ps: 'د حالت د ډکولو توان نلري',
    ru: 'Не удалось загрузить статус',
  },
  inProgress: { en: 'In progress...', fa: 'در حال انجام...', ps: 'په جریان کې...', ru: 'В процессе...' },
} satisfies Record<string, LText>;

const doneGreen = colors.statGreen;

/** Steps as drawn: objects only; a "steps" value that is not a list draws none. */
const stepsOf = (entry: JsonMap): JsonMap[] => (Array.isArray(entry.steps) ? entry.steps.filter(isJsonMap) : []);

/** The card of one transfer's workflow: every step with its state. */
export function TransferStatusTimeline({ entry, loading }: { entry: JsonMap | null; loading: boolean }) {
  // Called ahead of the early returns below, since hooks must run in the same order on every
  // render, whether loading or not.
  const tr = useTr();

  // Loading wins over an entry that is already there, so a reload with the flag set replaces the
  // card by the spinner. The message for a missing entry appears only once loading is over.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.brandLightBlue} accessibilityLabel={tr(a11yTexts.loading)} testID="timeline-loading" />
      </View>
    );
  }
  if (!entry) return <AppText style={styles.unable}>{tr(texts.unableToLoad)}</AppText>;

  // Steps count from 1 while the list index counts from 0: a current step of 3 marks the row at
  // index 2. Step 0, which an absent or unreadable value also gives, marks none, and neither does
  // a number beyond the last row. Positions are those left after stepsOf has dropped items that
  // are not objects.
  const current = statusStep(entry);
  return (
    <View style={styles.card} testID="transfer-timeline">
      <View style={styles.header}>
        <Ionicons name="git-commit" size={22} color={colors.brandLightBlue} />
        <AppText style={styles.title}>{tr(texts.transferStatus)}</AppText>
      </View>
      <AppText style={styles.currentLabel}>{textOfValue(entry.current_label) ?? ''}</AppText>
      {stepsOf(entry).map((step, i) => (
        <_StepTile key={i} step={step} isCurrent={current === i + 1} inProgress={tr(texts.inProgress)} />
      ))}
    </View>
  );
}

function _StepTile({ step, isCurrent, inProgress }: { step: JsonMap; isCurrent: boolean; inProgress: string }) {
  // Only the boolean true counts as done; a missing flag, 1 or the text "true" leaves the step
  // open.
  const done = step.done === true;
  // Done takes precedence over current: a finished step that is also the current one gets the
  // check mark without ring or progress line, though its label stays semi-bold, because that
  // depends on isCurrent alone.
  const ringed = isCurrent && !done;
  return (
    <View style={styles.step} testID={done ? 'step-done' : ringed ? 'step-current' : 'step-waiting'}>
      <View style={[styles.marker, done ? styles.markerDone : styles.markerOpen, ringed && styles.ring]}>
        {done ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
      </View>
      <View style={styles.stepText}>
        <AppText style={[styles.stepLabel, { color: done ? colors.darkText : colors.greyText }, isCurrent && styles.semiBold]}>
          {textOfValue(step.label) ?? ''}
        </AppText>
        {ringed ? <AppText style={styles.inProgress}>{inProgress}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * The marker's height of 22 equals the label's line height, and rows align at the top, so the
 * marker stays level with the first line when a label wraps. Change both together.
 */
const styles = StyleSheet.create({
  centre: { paddingVertical: 48, alignItems: 'center' },
  unable: { textAlign: 'center', color: colors.mutedText, paddingVertical: 32, fontSize: 15 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    shadowColor: colors.brandBlue,
    shadowOpacity: 0.08,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 3,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontFamily: fonts.manropeBold },
  currentLabel: { color: colors.brandLightBlue, marginTop: 8, marginBottom: 12, fontSize: 14, fontFamily: fonts.manropeSemiBold },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  marker: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  markerDone: { backgroundColor: doneGreen },
  markerOpen: { backgroundColor: colors.fieldBorder },
  ring: { borderWidth: 2, borderColor: colors.brandLightBlue },
  stepText: { marginStart: 12, flex: 1 },
  stepLabel: { fontSize: 15, fontFamily: fonts.manrope, lineHeight: 22 },
  semiBold: { fontFamily: fonts.manropeSemiBold },
  inProgress: { fontSize: 12, color: colors.brandLightBlue, marginTop: 2 },
});
