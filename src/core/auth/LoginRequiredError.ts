import i18n from '@/i18n';

/** The backend demanded a login; `loginSucceeded` tells the caller whether to send again. */
export class LoginRequiredError extends Error {
  override readonly name = 'LoginRequiredError';
  readonly loginSucceeded: boolean;

  constructor(loginSucceeded: boolean, message?: string) {
    super(message ?? i18n.t(loginSucceeded ? 'error.pleaseRetry' : 'error.userCancelledLogin'));
    // Keeps instanceof working where Error subclasses are compiled to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.loginSucceeded = loginSucceeded;
  }
}
