/*
 * Draws sign-up progress as two tappable circles joined by a bar, reading everything from the
 * shared state object at render time. Each circle turns its step's error and completion flags,
 * plus the current step, into one look that picks the icon and the spoken name. A tap only reports
 * the step through onTap; whether the page changes is decided by the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { a11yTexts } from '../../../ui/a11y_texts';
import { MaterialIcons } from '../../../ui/icons';
import { useTr } from '../../../language/locale_context';
import type { SignUpStepsState, StepIndex } from './sign_up_steps_state';

export const stepColors = { error: colors.stepError, complete: colors.stepComplete, idle: colors.fieldBorder } as const;

/** The two step circles and the bar that turns green once step 1 is complete. */
export function StepIndicator({
  state,
  onTap,
}: {
  state: SignUpStepsState;
  /**
   * Not read in the body. The state object keeps its identity when its contents change, so this
   * number is what makes the props differ.
   */
  version: number;
  onTap: (step: StepIndex) => void;
}) {
  return (
    <View style={styles.row}>
      <StepCircle state={state} step={0} onTap={onTap} />
      <View
        testID="sign-up-step-bar"
        style={[
          styles.bar,
          { backgroundColor: state.stepCompleted[0] ? stepColors.complete : colors.clear },
        ]}
      />
      <StepCircle state={state} step={1} onTap={onTap} />
    </View>
  );
}

function StepCircle({
  state,
  step,
  onTap,
}: {
  state: SignUpStepsState;
  step: StepIndex;
  onTap: (s: StepIndex) => void;
}) {
  const error = state.stepHasError[step];
  const complete = state.stepCompleted[step];
  // Error is tested first here and for the look, so the two agree. performErrorCheck sets the
  // flags as opposites, and a step not yet checked has both false and gets the idle colour.
  const background = error ? stepColors.error : complete ? stepColors.complete : stepColors.idle;
  const content = complete ? colors.white : colors.brandLightBlue;
  // On a fresh form circle 1 is 'current' and circle 2 'plain'. Once step 1 is complete it shows
  // 'complete' even while its page is open, because the flags outrank the current step.
  const look = error ? 'error' : complete ? 'complete' : state.currentStep === step ? 'current' : 'plain';
  const tr = useTr();
  // The spoken label joins the step number and the name of the look; 'plain' yields an empty part,
  // which the filter drops so that no stray comma remains.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[`${tr(a11yTexts.step)} ${step + 1}`, look === 'plain' ? '' : tr(lookNames[look])]
        .filter(Boolean)
        .join(', ')}
      testID={`sign-up-step-${step + 1}`}
      onPress={() => onTap(step)}
      style={[styles.circle, { backgroundColor: background }]}
    >
      {look === 'plain' ? (
        <AppText style={[styles.number, { color: content }]}>{String(step + 1)}</AppText>
      ) : (
        <MaterialIcons
          name={look === 'error' ? 'priority-high' : look === 'complete' ? 'check' : 'edit'}
          size={20}
          color={content}
        />
      )}
    </Pressable>
  );
}

/**
 * Has no 'plain' entry, so that look must be ruled out before indexing. Rendering happens after
 * the module has loaded, so StepCircle can use it from above.
 */
const lookNames = { error: a11yTexts.stepError, complete: a11yTexts.stepDone, current: a11yTexts.currentStep };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 70, height: 10 },
  number: { fontSize: 16, fontFamily: fonts.manropeSemiBold },
});
