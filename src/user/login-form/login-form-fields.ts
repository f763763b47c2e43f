import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import type { KIVLoginView } from './login-form-rules';

/** The values of the reservation login, kept for the code login and for sending the code again. */
export interface KIVReservationValues {
  lastname: string;
  /** The booking number. */
  password: string;
  remember: boolean;
}

/** The user form of a view: its controls by name (which ones exist depends on the view). */
export type KIVUserForm = FormGroup<Record<string, FormControl>>;

const MAIL_MIN = 5;
const PASSWORD_MIN = 3;
const LASTNAME_MIN = 3;
const CODE_MIN = 4;

/** The code form: `code`, required, at least four characters. */
export function buildCodeForm(): FormGroup<{ code: FormControl<string> }> {
  return new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(CODE_MIN)] }),
  });
}

/**
 * The user form of a view: the mail in "intro"; last name, booking number and stay-logged-in in
 * "login_reservation" and (with the values entered there) in "otp_verify"; mail, password, stay-logged-in and the
 * biometric option in "login" and every other view.
 */
export function buildUserForm(view: KIVLoginView, reservation?: KIVReservationValues): KIVUserForm {
  const mail = () =>
    new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(MAIL_MIN), Validators.email],
    });
  const text = (min: number, value = '') =>
    new FormControl(value, { nonNullable: true, validators: [Validators.required, Validators.minLength(min)] });
  const flag = (value: boolean) => new FormControl(value, { nonNullable: true });
  let form: KIVUserForm;
  switch (view) {
    case 'intro':
      form = new FormGroup<Record<string, FormControl>>({ user: mail() });
      break;
    case 'login_reservation':
    case 'otp_verify': {
      const values = view === 'otp_verify' ? reservation : undefined;
      form = new FormGroup<Record<string, FormControl>>({
        lastname: text(LASTNAME_MIN, values?.lastname ?? ''),
        password: text(PASSWORD_MIN, values?.password ?? ''),
        remember: flag(values?.remember ?? true),
      });
      break;
    }
    default:
      form = new FormGroup<Record<string, FormControl>>({
        user: mail(),
        password: text(PASSWORD_MIN),
        remember: flag(true),
        fingerprint: flag(true),
      });
  }
  trimOnChange(form.controls['user']);
  return form;
}

/** The mail is trimmed on every change, so blanks around a pasted address never fail the check. */
function trimOnChange(control: AbstractControl | undefined): void {
  control?.valueChanges.subscribe((value: unknown) => {
    if (typeof value !== 'string') return;
    const trimmed = value.trim();
    if (trimmed !== value) control.setValue(trimmed);
  });
}

/**
 * Enables or disables the fields: every field is disabled offline; the biometric option also while
 * stay-logged-in is off.
 */
export function applyFieldStates(form: KIVUserForm | undefined, code: FormGroup | undefined, online: boolean): void {
  const set = (control: AbstractControl | undefined, enabled: boolean) => {
    if (!control || control.enabled === enabled) return;
    if (enabled) control.enable({ emitEvent: false });
    else control.disable({ emitEvent: false });
  };
  for (const [name, control] of Object.entries(form?.controls ?? {})) {
    const remember = form?.controls['remember']?.value === true;
    set(control, online && (name !== 'fingerprint' || remember));
  }
  set(code?.controls['code'], online);
}

/** The reservation values of a user form. */
export function reservationValues(form: KIVUserForm): KIVReservationValues {
  const values = form.getRawValue() as Record<string, unknown>;
  return {
    lastname: String(values['lastname'] ?? '').trim(),
    password: String(values['password'] ?? '').trim(),
    remember: values['remember'] === true,
  };
}
