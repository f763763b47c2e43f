import type { FormGroup } from '@angular/forms';
import type { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserData, KIVUserInfo } from '../kiv-user.types';
import { KIVReservationValues, KIVUserForm, applyFieldStates, buildCodeForm, buildUserForm } from './login-form-fields';
import { isRecord } from '../../core/util/is-record';
import type { KIVLoginView } from './login-form-rules';
import { VIEW_DELAY_MS } from './login-form-timers';

const ignore = () => undefined;

/** The login form as a view change changes it. */
export interface KIVLoginViewHost {
  view: KIVLoginView;
  loading: boolean;
  userInfo: KIVUserInfo;
  biometricKind: string | undefined;
  profileHtml: string | undefined;
  userForm: KIVUserForm;
  codeForm: FormGroup;
  readonly loggedIn: boolean | undefined;
  readonly online: boolean;
  readonly destroyed: boolean;
  /** The reservation data of the last code request (they fill the reservation fields again). */
  readonly reservation: KIVReservationValues | undefined;
  /** The page's own markup for the "logged_in" view, when it gives one. */
  loggedInHtml(): string | undefined;
  clearError(): void;
  /** Runs an action later, unless the form has gone by then. */
  after(ms: number, action: () => void): void;
}

/** What a view change uses besides the form. */
export interface KIVLoginViewServices {
  user: Pick<KIVUserProvider, 'getUserData' | 'getProfileHtml' | 'isHardwareAuthAvailable'>;
}

/**
 * The views of the login form: a view change (50 ms later, with freshly built forms), the forms of a view, the
 * profile template and biometric kind read again, and the stored record taken into the form.
 */
export class KIVLoginViews {
  constructor(
    private readonly form: KIVLoginViewHost,
    private readonly services: KIVLoginViewServices,
  ) {}

  /** Shows a view (default: "logged_in" when logged in, else "intro"), 50 ms later, with freshly built forms. */
  show(view?: KIVLoginView): void {
    const form = this.form;
    if (form.destroyed) return;
    form.clearError();
    const target = view ?? this.defaultView();
    form.after(VIEW_DELAY_MS, () => {
      form.view = target;
      this.rebuildForms();
      this.services.user.getUserData().then((record) => this.takeRecord(record), ignore);
    });
  }

  /** Builds the forms of the current view and reads the profile template and the biometric kind again. */
  rebuildForms(): void {
    const form = this.form;
    const user = this.services.user;
    form.codeForm = buildCodeForm();
    form.userForm = buildUserForm(form.view, form.reservation);
    const remember = form.userForm.controls['remember'];
    const fingerprint = form.userForm.controls['fingerprint'];
    if (remember && fingerprint) {
      // The biometric option follows stay-logged-in and is off without it.
      remember.valueChanges.subscribe((on: unknown) => {
        fingerprint.setValue(on === true);
        applyFieldStates(form.userForm, form.codeForm, form.online);
      });
    }
    applyFieldStates(form.userForm, form.codeForm, form.online);
    form.after(0, () => {
      if (form.loggedInHtml() === undefined) {
        user.getProfileHtml().then(
          (html) => (form.profileHtml = html),
          () => (form.profileHtml = undefined),
        );
      }
      user.isHardwareAuthAvailable().then((kind) => (form.biometricKind = kind), ignore);
      form.loading = false;
    });
  }

  /** After a view change: the stored login name fills the mail field, and the record's info becomes the user info. */
  private takeRecord(record: KIVUserData): void {
    const form = this.form;
    const name = record?.user;
    const field = form.userForm.controls['user'];
    if (field && typeof name === 'string' && name.includes('@')) field.setValue(name);
    form.after(0, () => {
      // During the flow the record holds only the login name: the mail entered stays the user info then.
      if (isRecord(record?.info)) form.userInfo = record.info;
    });
  }

  private defaultView(): KIVLoginView {
    return this.form.loggedIn === true ? 'logged_in' : 'intro';
  }
}
