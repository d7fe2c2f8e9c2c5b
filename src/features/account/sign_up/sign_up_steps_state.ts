import { ChangeNotifier } from '../../../state/change_notifier';

export type RegistrationKey = 'fullname' | 'address' | 'emailId' | 'password';
export type RegistrationDetails = Record<RegistrationKey, string>;
export type StepIndex = 0 | 1;
export type ErrorKey = 'FULL-NAME' | 'RESIDENTIAL-ADDRESS' | 'EMAIL-ID' | 'PASSWORD1';

// Anchored at the start only: a text that begins with an address passes. "+-/" is a range.
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const stepMessages = {
  nameMissing: 'you must provide your full name',
  nameTooLong: 'name cannot contain more than 100 characters',
  addressMissing: 'you must provide your residential address',
  addressTooLong: 'address cannot contain more than 300 characters',
  emailMissing: 'you must provide a valid email-id',
  emailInvalid: 'format of your email address is invalid',
  passwordMissing: 'password cannot be empty',
} as const;

const errorField: Record<ErrorKey, RegistrationKey> = {
  'FULL-NAME': 'fullname',
  'RESIDENTIAL-ADDRESS': 'address',
  'EMAIL-ID': 'emailId',
  PASSWORD1: 'password',
};

export const LAST_STEP: StepIndex = 1;

/**
 * The step controller's state: the registration map, the field texts and messages of the
 * shown step, and which steps are complete or in error. A step's form validates only while
 * its page is shown, as a page that is not shown has no form.
 */
export class SignUpStepsState extends ChangeNotifier {
  currentStep: StepIndex = 0;
  stepHasError: [boolean, boolean] = [false, false];
  stepCompleted: [boolean, boolean] = [false, false];
  confirmButtonShown = false;
  readonly registrationDetails: RegistrationDetails = {
    fullname: '',
    address: '',
    emailId: '',
    password: '',
  };
  /** Field texts; a page's texts start from the map each time it is shown. */
  readonly fields: RegistrationDetails = { fullname: '', address: '', emailId: '', password: '' };
  readonly errors: RegistrationDetails = { fullname: '', address: '', emailId: '', password: '' };

  updateSignUpDetails(key: RegistrationKey, value: string): void {
    this.registrationDetails[key] = value;
    this.notifyListeners();
  }

  showConfirmSignUpButton(shown: boolean): void {
    if (shown === this.confirmButtonShown) return;
    this.confirmButtonShown = shown;
    this.notifyListeners();
  }

  /** "" clears; an unknown key changes nothing. */
  errorMessageSetter(key: string, message: string): void {
    const field = (errorField as Record<string, RegistrationKey | undefined>)[key];
    if (!field) return;
    this.errors[field] = message;
    this.notifyListeners();
  }

  setFullname(text: string): void {
    this.fields.fullname = text;
    this.notifyListeners();
  }

  setAddress(text: string): void {
    this.fields.address = text;
    this.notifyListeners();
  }

  setEmailId(text: string): void {
    this.fields.emailId = text;
    this.updateSignUpDetails('emailId', text);
    this.checkFormValidity();
  }

  setPassword(text: string): void {
    this.fields.password = text;
    this.updateSignUpDetails('password', text);
    this.checkFormValidity();
  }

  checkFormValidity(): void {
    const { emailId, password } = this.fields;
    this.showConfirmSignUpButton(emailId !== '' && password !== '' && emailPattern.test(emailId));
  }

  /** Moves the shown page; the new page's fields start from the map, without messages. */
  showStep(step: StepIndex): void {
    this.currentStep = step;
    if (step === 0) {
      this.fields.fullname = this.registrationDetails.fullname;
      this.fields.address = this.registrationDetails.address;
      this.errors.fullname = this.errors.address = '';
    } else {
      this.fields.emailId = this.registrationDetails.emailId;
      this.fields.password = this.registrationDetails.password;
      this.errors.emailId = this.errors.password = '';
      this.checkFormValidity();
    }
    this.notifyListeners();
  }

  private validateName(): void {
    const v = this.fields.fullname;
    if (v === '') this.errorMessageSetter('FULL-NAME', stepMessages.nameMissing);
    else if (v.length > 100) this.errorMessageSetter('FULL-NAME', stepMessages.nameTooLong);
    else {
      this.errorMessageSetter('FULL-NAME', '');
      this.updateSignUpDetails('fullname', v);
    }
  }

  private validateAddress(): void {
    const v = this.fields.address;
    if (v === '') this.errorMessageSetter('RESIDENTIAL-ADDRESS', stepMessages.addressMissing);
    else if (v.length > 300) this.errorMessageSetter('RESIDENTIAL-ADDRESS', stepMessages.addressTooLong);
    else {
      this.errorMessageSetter('RESIDENTIAL-ADDRESS', '');
      this.updateSignUpDetails('address', v);
    }
  }

  private validateEmailId(): void {
    const v = this.fields.emailId;
    if (v === '') this.errorMessageSetter('EMAIL-ID', stepMessages.emailMissing);
    else if (!emailPattern.test(v)) this.errorMessageSetter('EMAIL-ID', stepMessages.emailInvalid);
    else {
      this.errorMessageSetter('EMAIL-ID', '');
      this.updateSignUpDetails('emailId', v);
    }
  }

  private validatePassword(): void {
    const v = this.fields.password;
    if (v === '') this.errorMessageSetter('PASSWORD1', stepMessages.passwordMissing);
    else {
      this.errorMessageSetter('PASSWORD1', '');
      this.updateSignUpDetails('password', v);
    }
  }

  private stepInError(index: StepIndex, shownStep: StepIndex): boolean {
    const map = this.registrationDetails;
    if (index === 0) {
      if (shownStep === 0) {
        this.validateName();
        this.validateAddress();
      }
      return map.fullname === '' || map.address === '';
    }
    if (shownStep === 1) {
      this.validateEmailId();
      this.validatePassword();
      // The map takes every keystroke, so a refused e-mail would otherwise still be sent.
      if (this.errors.emailId !== '' || this.errors.password !== '') return true;
    }
    if (this.stepCompleted[1]) return false;
    if (this.stepCompleted[0] && this.currentStep === 1) return map.emailId === '' || map.password === '';
    return true;
  }

  /** Checks the steps towards a target count; stops at the first step in error. */
  performErrorCheck(target: number): void {
    const shown = this.currentStep;
    const order: StepIndex[] = [];
    if (this.currentStep < target) {
      for (let i = 0; i < target && i <= LAST_STEP; i++) order.push(i as StepIndex);
    } else {
      for (let i: number = this.currentStep; i >= 0; i--) order.push(i as StepIndex);
    }
    for (const i of order) {
      const inError = this.stepInError(i, shown);
      this.stepHasError[i] = inError;
      this.stepCompleted[i] = !inError;
      this.notifyListeners();
      if (inError) break;
    }
  }

  /** "Next": the step to show afterwards, or null to stay. */
  proceedToNextStep(): StepIndex | null {
    this.performErrorCheck(this.currentStep + 1);
    if (this.stepHasError[this.currentStep] || this.currentStep >= LAST_STEP) return null;
    return (this.currentStep + 1) as StepIndex;
  }

  /** "Back": the step to show afterwards, or null to stay. */
  goBackToPreviousStep(): StepIndex | null {
    this.performErrorCheck(this.currentStep - 1);
    return this.currentStep > 0 ? ((this.currentStep - 1) as StepIndex) : null;
  }

  /** A tapped circle: the step to show afterwards, or null to stay. */
  changeStepOnTap(step: StepIndex): StepIndex | null {
    if (step < this.currentStep) {
      this.performErrorCheck(step);
      return step;
    }
    if (step === this.currentStep) return null;
    this.performErrorCheck(step);
    for (let e = 0; e < step; e++) {
      if (this.stepHasError[e]) return e === this.currentStep ? null : (e as StepIndex);
    }
    return this.currentStep < LAST_STEP ? step : null;
  }

  /** "Create Account": true when the registration may go ahead. */
  finalStepCheck(): boolean {
    this.performErrorCheck(this.currentStep + 1);
    return !this.stepHasError[this.currentStep];
  }
}
