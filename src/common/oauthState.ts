// The state text of a WeChat authorisation request: fresh for every request, so that the answer
// can be matched to the request that asked for it.

/** A fresh OAuth state: 128 random bits in hex. */
export function freshOAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
