/** The password rules of the registration and password pages; each returns a translation key or null. */
export const PasswordRules = {
  /** Surrounding spaces do not count towards the length. */
  newPassword(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return 'enter_correct_field';
    if (trimmed.length <= 5) return 'long_password';
    return null;
  },
  /** The confirmation must repeat the password exactly, spaces included. */
  confirmation(text: string, password: string): string | null {
    return text === password ? null : 'password_not_matching';
  },
  currentPassword(text: string): string | null {
    return text.trim() === '' ? 'enter_correct_field' : null;
  },
};
