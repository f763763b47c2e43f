import type { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserForm } from './login-form-fields';

/** The login form as the password login changes it. */
export interface KIVLoginPasswordHost {
  loading: boolean;
  readonly userForm: KIVUserForm;
  setError(name: string): void;
  doLoginAfter(): void;
}

/** The login with mail and password; the password field is emptied as soon as the login has been sent. */
export function passwordLogin(form: KIVLoginPasswordHost, user: Pick<KIVUserProvider, 'doLogin'>): void {
  const values = form.userForm.getRawValue() as Record<string, unknown>;
  const login = user.doLogin(
    {
      user: String(values['user'] ?? '').trim(),
      password: String(values['password'] ?? ''),
      remember: values['remember'] === true,
      fingerprint: values['fingerprint'] === true,
    },
    false,
  );
  form.userForm.controls['password']?.setValue('');
  login.then(
    () => form.doLoginAfter(),
    (error: unknown) => {
      form.setError(typeof error === 'string' && error ? error : 'common');
      form.loading = false;
    },
  );
}
