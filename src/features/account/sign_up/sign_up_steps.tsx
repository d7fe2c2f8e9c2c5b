/*
 * Runs the two-page sign-up form, from typed text to a signed-in user on the main page. One
 * SignUpStepsState per mount holds the texts, messages and step flags; its methods check the input
 * and answer with the step to show, and moveTo then switches and animates the page. The component
 * redraws through the state's version number, since the state object itself stays the same.
 * Creating the account goes through a final check, a "Processing" message, the request, the
 * sign-in and a success message, in that order, and a failure at any point ends the chain with the
 * form still in place.
 */
import { useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import { isOnStack, pushPage, resetTo, usePageId } from '../../../platform/navigation';
import { hideCurrentSnack, showSnack, snackColors } from '../../../platform/snack';
import { useMounted } from '../../../platform/use_mounted';
import { useStores } from '../../../state/use_stores';
import { colors, fonts } from '../../../theme';
import { signIn } from '../../../session/session';
import { showErrorAlert } from '../../../ui/display_error_alert';
import { isErrorResult, sendData } from '../../../api/make_api_request';
import { AccountApi, DocumentsApi } from '../../../api/api_constants';
import { AppText } from '../../../ui/app_text';
import { GradientButton } from '../../../ui/gradient_button';
import { StepIndicator } from './step_indicator';
import { StepGetEmailPassword, StepGetNameAddress } from './step_pages';
import { SignUpStepsState, type StepIndex } from './sign_up_steps_state';

const PROCESSING_MS = 4000;
/**
 * Indexed by step: step 0 gets 300 and step 1 gets 230. The page area clips its content, so a page
 * that grows needs a larger value here.
 */
const PAGE_HEIGHTS = [300, 230] as const;

/** The two sign-up steps, their checks, and the registration. */
export function SignUpSteps() {
  const { userLoginState } = useStores();
  const pageId = usePageId();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  // The initialiser runs once per mount and the setter is not taken, so typed values survive every
  // redraw and a newly mounted form starts empty.
  const [state] = useState(() => new SignUpStepsState());
  // Children get the version too, so a memoising compiler still redraws them on each change.
  const version = useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [slide] = useState(() => new Animated.Value(0));
  // Fields take no focus while their page slides in: a browser would scroll the clipped area to them.
  const [sliding, setSliding] = useState(false);

  // Takes the answer of a state method: null means the check refused the move or there is nowhere
  // to go. Asking for the step already shown is ignored too, so no slide is replayed.
  const moveTo = (step: StepIndex | null) => {
    if (step === null || step === state.currentStep) return;
    // Must come before showStep, which overwrites currentStep and would lose the direction. With a
    // width of 400, going from step 0 to 1 starts at 400 and enters from the right; going back
    // starts at -400. Setting the value also stops a slide still running, whose end callback
    // clears sliding, so setSliding(true) has to follow.
    slide.setValue(step > state.currentStep ? width : -width);
    state.showStep(step);
    setSliding(true);
    Animated.timing(slide, {
      toValue: 0,
      duration: 500,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start(() => setSliding(false));
  };

  // Returns a new handler rather than running the action, so the keyboard is dismissed on each
  // press, before the step check.
  const withKeyboardDismissed = (action: () => void) => () => {
    Keyboard.dismiss();
    action();
  };
  const proceedToNextStep = withKeyboardDismissed(() => moveTo(state.proceedToNextStep()));
  const goBackToPreviousStep = withKeyboardDismissed(() => moveTo(state.goBackToPreviousStep()));
  // Written out because withKeyboardDismissed wraps actions without arguments and a tapped circle
  // passes its step.
  const changeStepOnTap = (step: StepIndex) => {
    Keyboard.dismiss();
    moveTo(state.changeStepOnTap(step));
  };

  // Sends the registration and, if it is accepted, signs the user in and leaves this page. The
  // "Processing" message is hidden on both the failing and the succeeding path before anything
  // else is shown.
  const tryRegistering = async () => {
    let reply: JsonMap;
    try {
      // The spread hands over a separate object, so later edits to the form do not change the one
      // being sent.
      reply = await sendData({ ...state.registrationDetails }, AccountApi.register);
    } catch {
      hideCurrentSnack();
      return; // not a JSON object: nothing to show
    }
    hideCurrentSnack();
    if (isErrorResult(reply)) {
      showErrorAlert(reply, pageId);
      return;
    }
    Keyboard.dismiss();
    const user = await signIn(reply, userLoginState, { savesMustSucceed: true });
    // Stops when sign-in gave no user or the form was left meanwhile; otherwise the reset below
    // would pull someone away from another page.
    if (!mounted.current || user === null) return;
    await showSnack({ message: 'Successfully created account', backgroundColor: snackColors.green });
    resetTo('TabbedLayoutComponent', { user });
  };

  const finalStepProccessing = () => {
    Keyboard.dismiss();
    // The password field's submit key leads here too, even while "Create Account" is hidden, so
    // the full check has to run again. It also fills in the field messages that explain a refusal.
    if (!state.finalStepCheck() || !mounted.current) return;
    // The request starts once the promise from showSnack resolves, not at the press itself.
    void showSnack({
      message: 'Processing',
      backgroundColor: snackColors.blue,
      durationMs: PROCESSING_MS,
    }).then(() => void tryRegistering());
  };

  const openDocument = (title: string, name: string) => {
    Keyboard.dismiss();
    // The page can be left during these 300 ms, so the stack is checked when the timer fires
    // rather than when it is set.
    setTimeout(() => {
      if (isOnStack(pageId))
        void pushPage('VelmoraMarkdownViewer', { title, markdownUrl: DocumentsApi.document(name) }, 'slide');
    }, 300);
  };

  const step = state.currentStep;
  return (
    <View>
      <StepIndicator state={state} version={version} onTap={changeStepOnTap} />
      <View style={[styles.pages, { height: PAGE_HEIGHTS[step] }]}>
        <Animated.View style={{ transform: [{ translateX: slide }] }}>
          {step === 0 ? (
            <StepGetNameAddress
              state={state}
              version={version}
              editable={!sliding}
              onDone={proceedToNextStep}
            />
          ) : (
            <StepGetEmailPassword
              state={state}
              version={version}
              editable={!sliding}
              onDone={finalStepProccessing}
            />
          )}
        </Animated.View>
      </View>
      {step === 1 && (
        <AppText style={styles.terms}>
          {'By signing up you are agreeing to the '}
          <AppText
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openDocument('Terms & Conditons', 'TERMS_AND_CONDITIONS')}
          >
            Terms & Conditions
          </AppText>
          {' and our '}
          <AppText
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openDocument('End User License Agreement', 'END_USER_LICENSE_AGREEMENT')}
          >
            End User License Agreement
          </AppText>
        </AppText>
      )}
      {state.confirmButtonShown ? (
        <GradientButton
          label="Create Account"
          onPress={finalStepProccessing}
          style={styles.create}
          testID="sign-up-create"
        />
      ) : (
        <View style={styles.navRow}>
          {step > 0 ? <TextButton label="Back" onPress={goBackToPreviousStep} /> : <View />}
          {step < 1 ? <TextButton label="Next" onPress={proceedToNextStep} /> : <View />}
        </View>
      )}
    </View>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.textButton}
    >
      <AppText style={styles.textButtonLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Hiding the overflow in pages keeps a page that starts a full width to the side from being drawn
 * outside its area.
 */
const styles = StyleSheet.create({
  pages: { marginTop: 50, overflow: 'hidden' },
  terms: { color: colors.darkText, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  link: { color: colors.brandLightBlue, fontFamily: fonts.manropeSemiBold },
  create: { marginVertical: 16 },
  navRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: colors.brandLightBlue, fontSize: 16, fontFamily: fonts.manropeSemiBold },
});
