/*
 * Exercises the sign-up state without rendering anything, by calling the same methods the form
 * calls. Two helpers build the starting points: texts typed on step 1, and a form already moved to
 * step 2. The cases then check three things that can differ from each other: the returned step,
 * the messages, and what reached the registration map. Methods that return a step do not move the
 * page, so a case that needs the move calls showStep itself.
 */
import { emailPattern, SignUpStepsState, stepMessages } from './sign_up_steps_state';

describe('e-mail pattern', () => {
  it.each([
    ['abc@def.gh', true],
    ['A.B-c_d+e@Mail.COM', true],
    ['a,b@c.d', true], // "+-/" is a range holding the comma
    ["o'neil!#$%&*/=?^_`{|}~@x.y", true],
    ['a@b.c trailing text', true], // anchored at the start only
    ['a@b.c@@', true],
    ['1@2.x', true],
    ['abc@def', false],
    ['abc@.gh', false],
    ['abc@d-e.gh', false],
    ['a@b.1', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['é@b.c', false],
    ['a@b.', false],
    ['', false],
  ])('%j → %s', (text, matches) => {
    expect(emailPattern.test(text)).toBe(matches);
  });
});

function onStep1(name: string, address: string) {
  const s = new SignUpStepsState();
  s.setFullname(name);
  s.setAddress(address);
  return s;
}

function onStep2() {
  const s = onStep1('Ahmad Zahir', 'Kabul');
  // The non-null assertion holds because both sample texts pass, so the answer is 1.
  s.showStep(s.proceedToNextStep()!);
  return s;
}

describe('step 1', () => {
  it('"Next" with an empty name shows the message, marks step 1 in error and stays', () => {
    const s = onStep1('', 'Kabul');
    expect(s.proceedToNextStep()).toBeNull();
    expect(s.errors.fullname).toBe(stepMessages.nameMissing);
    // The second flag stays false because the check covers step 1 alone here.
    expect(s.stepHasError).toEqual([true, false]);
  });

  it('a 101-character name is refused; an earlier accepted name stays and "Next" moves on', () => {
    const s = onStep1('x'.repeat(101), 'Kabul');
    expect(s.proceedToNextStep()).toBeNull();
    expect(s.errors.fullname).toBe(stepMessages.nameTooLong);
    s.setFullname('Ahmad');
    // A target equal to the current step checks that step itself, which stores 'Ahmad' in the map.
    s.performErrorCheck(0);
    expect(s.registrationDetails.fullname).toBe('Ahmad');
    s.setFullname('y'.repeat(101));
    // The step is judged by the map, which still holds 'Ahmad', while the message comes from the
    // refused text. That is why an error message and a move can occur together.
    expect(s.proceedToNextStep()).toBe(1);
    expect(s.errors.fullname).toBe(stepMessages.nameTooLong);
    expect(s.registrationDetails.fullname).toBe('Ahmad');
  });

  // 300 is the last accepted length and 301 the first refused one; a refused address leaves the
  // map entry empty.
  it.each([
    [300, '', true],
    [301, stepMessages.addressTooLong, false],
    [0, stepMessages.addressMissing, false],
  ])('an address of %i characters → message %j, stored: %s', (length, message, stored) => {
    const s = onStep1('Ahmad', 'a'.repeat(length));
    expect(s.proceedToNextStep()).toBe(stored ? 1 : null);
    expect(s.errors.address).toBe(message);
    expect(s.registrationDetails.address).toBe(stored ? 'a'.repeat(length) : '');
  });

  it('counts length in UTF-16 code units', () => {
    // This emoji takes two code units, so 50 of them make exactly 100 and pass; one more letter
    // makes 101.
    const s = onStep1('😀'.repeat(50), 'Kabul');
    expect(s.proceedToNextStep()).toBe(1);
    const t = onStep1('😀'.repeat(50) + 'x', 'Kabul');
    expect(t.proceedToNextStep()).toBeNull();
  });

  it('tapping circle 2 with an empty address stays on step 1 with the messages; when complete it moves', () => {
    const s = onStep1('Ahmad', '');
    expect(s.changeStepOnTap(1)).toBeNull();
    expect(s.errors.address).toBe(stepMessages.addressMissing);
    expect(s.stepHasError[0]).toBe(true);
    s.setAddress('Kabul');
    expect(s.changeStepOnTap(1)).toBe(1);
    expect(s.stepCompleted[0]).toBe(true);
  });

  it('tapping the current circle does nothing', () => {
    const s = onStep1('', '');
    // The current step returns before any check runs, so even two empty fields get no message.
    expect(s.changeStepOnTap(0)).toBeNull();
    expect(s.errors.fullname).toBe('');
  });
});

describe('step 2', () => {
  it('a valid e-mail with a password shows "Create Account"; clearing the password hides it', () => {
    const s = onStep2();
    expect(s.confirmButtonShown).toBe(false);
    s.setEmailId('abc@def.gh');
    s.setPassword('secret');
    expect(s.confirmButtonShown).toBe(true);
    expect(s.registrationDetails).toMatchObject({ emailId: 'abc@def.gh', password: 'secret' });
    s.setPassword('');
    expect(s.confirmButtonShown).toBe(false);
  });

  it('an e-mail without a dot after the at sign keeps it hidden and is refused on validation', () => {
    const s = onStep2();
    // Each keystroke goes into the map, so it holds 'abc@def' although the format is wrong. The
    // step is therefore failed by its message, not by an empty map entry.
    s.setEmailId('abc@def');
    s.setPassword('secret');
    expect(s.confirmButtonShown).toBe(false);
    expect(s.finalStepCheck()).toBe(false);
    expect(s.errors.emailId).toBe(stepMessages.emailInvalid);
    expect(s.stepHasError[1]).toBe(true);
  });

  it('finishing with both steps complete passes and marks both complete', () => {
    const s = onStep2();
    s.setEmailId('abc@def.gh');
    s.setPassword('secret');
    expect(s.finalStepCheck()).toBe(true);
    // From step 2 the target is 2, so both steps are checked in order; step 1 is judged by the map
    // alone, as its page is not shown.
    expect(s.stepCompleted).toEqual([true, true]);
  });

  it('going back checks step 2 and shows step 1 with the accepted values', () => {
    const s = onStep2();
    s.setEmailId('abc@def.gh');
    // Going back returns 0 even though step 2 is in error: the check marks the step but does not
    // hold the user there.
    expect(s.goBackToPreviousStep()).toBe(0);
    expect(s.errors.password).toBe(stepMessages.passwordMissing);
    expect(s.stepHasError[1]).toBe(true);
    s.showStep(0);
    expect(s.fields).toMatchObject({ fullname: 'Ahmad Zahir', address: 'Kabul' });
  });

  it('reaching step 2 by its circle checks only step 1, and step 2 starts without messages', () => {
    const s = onStep1('Ahmad', 'Kabul');
    // The target 1 covers index 0 only, so step 2 is neither complete nor in error afterwards.
    expect(s.changeStepOnTap(1)).toBe(1);
    expect(s.stepCompleted).toEqual([true, false]);
    expect(s.stepHasError).toEqual([false, false]);
    s.showStep(1);
    expect(s.errors).toMatchObject({ emailId: '', password: '' });
  });

  it('a step 2 that was complete is in error again once its e-mail is made invalid', () => {
    const s = onStep2();
    s.setEmailId('abc@def.gh');
    s.setPassword('secret');
    expect(s.finalStepCheck()).toBe(true);
    s.setEmailId('abc@def');
    // A step already complete would otherwise be passed without a look at the map, so this relies
    // on the messages being tested first.
    expect(s.finalStepCheck()).toBe(false);
    expect(s.stepHasError[1]).toBe(true);
  });
});

it('errorMessageSetter ignores unknown keys', () => {
  const s = new SignUpStepsState();
  // 'PASSWORD2' has no field assigned to it, so the errors object must come out with the e-mail
  // message as its only change.
  s.errorMessageSetter('PASSWORD2', 'x');
  s.errorMessageSetter('EMAIL-ID', 'y');
  expect(s.errors).toEqual({ fullname: '', address: '', emailId: 'y', password: '' });
});
