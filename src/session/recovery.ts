/** The two new-password texts agree and are long enough to be sent. */
export function areEqual(a: string, b: string): boolean {
  return a.length > 7 && a.length === b.length && a === b;
}

/** The mismatch line waits until the first text is long enough to be a password at all. */
export function showsMismatch(newPassword: string, confirmPassword: string): boolean {
  return newPassword.length > 7 && !areEqual(newPassword, confirmPassword);
}
