/** One "@", no blanks, a dot somewhere after the "@". */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Whether an address may be bound to an account: trimmed, of the right shape, and at one of `domains` exactly
 * (no subdomains; the domain is compared in lower case). App and server apply the same rule, so an address the
 * app lets through is never refused for its form.
 */
export function isAcceptedEmail(email: string, domains: readonly string[]): boolean {
  const text = email.trim();
  if (text === '' || !EMAIL_SHAPE.test(text)) return false;
  return domains.includes(text.slice(text.lastIndexOf('@') + 1).toLowerCase());
}
