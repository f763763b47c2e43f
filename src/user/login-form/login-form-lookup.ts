import { log } from '../../core/logger';
import type { ZVParkAPIProvider } from '../../modules/park/api/zv-park-api.provider';
import type { KIVUserProvider } from '../kiv-user.provider';
import type { KIVUserInfo } from '../kiv-user.types';
import type { KIVUserForm } from './login-form-fields';
import { reasonOf } from './login-form-records';
import { isRecord } from '../../core/util/is-record';
import { KIVLoginView, lookupStep } from './login-form-rules';

/** The login form as the account lookup changes it. */
export interface KIVLoginLookupHost {
  loading: boolean;
  userInfo: KIVUserInfo;
  readonly userForm: KIVUserForm;
  setError(name: string): void;
  showView(view?: KIVLoginView): void;
}

/** What the account lookup uses besides the form. */
export interface KIVLoginLookupServices {
  user: Pick<KIVUserProvider, 'setUserData'>;
  parkApi: Pick<ZVParkAPIProvider, 'request'>;
}

/**
 * The first step of the login: the mail entered is kept as the login name and looked up; the answer leads to the
 * password login, to the registration view, or to an error (the stored login name is emptied then).
 */
export function lookUpAccount(form: KIVLoginLookupHost, services: KIVLoginLookupServices): void {
  const { user, parkApi } = services;
  const mail = String(form.userForm.getRawValue()['user'] ?? '').trim();
  form.userInfo = { user: mail };
  void user.setUserData({ user: mail });
  parkApi.request<unknown>('account-lookup', { mail }, true).then(
    (answer) => {
      form.loading = false;
      const result = isRecord(answer) ? answer['Result'] : undefined;
      if (typeof result !== 'string') {
        void user.setUserData({ user: '' });
        form.setError('common');
        log.warn('KIVLoginForm/doLogin - account lookup failed: ', answer);
        return;
      }
      const step = lookupStep(result);
      if (step && 'view' in step) form.showView(step.view);
      else if (step) {
        void user.setUserData({ user: '' });
        form.setError(step.error);
      }
    },
    (failure: unknown) => {
      log.warn('KIVLoginForm/doLogin - account lookup failed: ', reasonOf(failure));
      form.setError('common');
      form.loading = false;
    },
  );
}
