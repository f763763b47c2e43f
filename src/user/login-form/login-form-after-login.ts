import type { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserInfo } from '../kiv-user.types';
import type { KIVLoginActivePage } from './login-form-active-page';
import type { KIVUserForm } from './login-form-fields';
import { infoOf } from './login-form-records';

/** Parameters of a login page that asks to be closed after the login. */
const CLOSE_AFTER_LOGIN = 'closeAfterLogin';

const ignore = () => undefined;

/** The login form as the steps after a login change it. */
export interface KIVLoginAfterHost {
  loggedIn: boolean | undefined;
  loading: boolean;
  userInfo: KIVUserInfo;
  readonly biometricKind: string | undefined;
  readonly userForm: KIVUserForm;
  clearError(): void;
  /** Runs an action later, unless the form has gone by then. */
  after(ms: number, action: () => void): void;
}

/** What the steps after a login use besides the form. */
export interface KIVLoginAfterServices {
  user: Pick<KIVUserProvider, 'setupHardwareAuth' | 'getUserData'>;
  page: KIVLoginActivePage;
}

/** A login succeeded: biometric set-up when chosen, the page closes when it asked for it, the info is read. */
export function finishLogin(form: KIVLoginAfterHost, services: KIVLoginAfterServices): void {
  const { user, page } = services;
  form.after(0, () => (form.loggedIn = true));
  form.clearError();
  form.loading = false;
  if (form.biometricKind && form.userForm.controls['fingerprint']?.value === true) {
    user.setupHardwareAuth().catch(ignore);
  }
  if (page.parameters().includes(CLOSE_AFTER_LOGIN)) page.close();
  user.getUserData().then((record) => form.after(0, () => (form.userInfo = infoOf(record))), ignore);
}
