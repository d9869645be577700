/**
 * The sign-in form's address check, over the whole value. The point before the last letters
 * matches any character, so an address may end in four letters after a point, or have no point
 * at all after the at sign: that is the rule the server's accounts were made with, kept as it is.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,3}$/;

/** Whether `value` passes the address check; an empty value does not. */
export function isEmailAddress(value: string | null | undefined): boolean {
  return EMAIL_PATTERN.test(value ?? '');
}
