import type { NavResult } from '@/app/navigation/Navigator';

/**
 * What each page of the forgotten-password chain closes with once the new password is set: the
 * chain folds back to the login page, so back never returns to a filled-in reset form.
 */
export const PASSWORD_RESET: NavResult = 'password-reset';
