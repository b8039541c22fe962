// Whether the app's code can be fetched now, after a load of it failed: the address the failure
// names (a module or style sheet of this app's own origin) or else the app's document is asked
// for again, past every cache. A reply that is not ok, a network failure or no answer within
// `PROBE_TIMEOUT_MS` all mean "not reachable".

/** The longest a probe waits for its answer. */
export const PROBE_TIMEOUT_MS = 10_000;

const ADDRESS = /\b(?:https?|capacitor):\/\/[^\s'"()<>]+/;

// Scheme and host: a phone shell's own scheme (capacitor://localhost) has no origin of its own
// in the URL standard, so origins are compared by these.
const siteOf = (url: URL) => `${url.protocol}//${url.host}`;

/** The address on the document's own site that a failed load names, or null. */
export function failedAddress(error: unknown, documentHref: string): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = ADDRESS.exec(message)?.[0];
  if (!found) return null;
  try {
    const url = new URL(found);
    return siteOf(url) === siteOf(new URL(documentHref)) ? url.href : null;
  } catch {
    return null;
  }
}

/** The address a probe asks for after `error`: what it names, else the document itself. */
export function probeAddress(error: unknown, documentHref: string): string {
  const named = failedAddress(error, documentHref);
  if (named) return named;
  const doc = new URL(documentHref);
  doc.hash = '';
  return doc.href;
}

export async function codeReachable(error: unknown, fetchFn: typeof fetch = fetch, documentHref: string = window.location.href): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const reply = await fetchFn(probeAddress(error, documentHref), { cache: 'no-store', signal: controller.signal });
    return reply.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
