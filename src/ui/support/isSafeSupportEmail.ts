// One or more characters, "@", one or more characters; none of them white space, "@", "/", "?" or "#".
const ADDRESS = /^[^\s@/?#]+@([^\s@/?#]+)$/;

/** An address that a mailto link can carry without a query, so nothing can be added to the message. */
export function isSafeSupportEmail(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const domain = ADDRESS.exec(value.trim())?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

export function buildSupportMailto(value: unknown): string | null {
  return isSafeSupportEmail(value) ? `mailto:${value.trim()}` : null;
}
