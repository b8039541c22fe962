// What a sign-in reply must hold before anything of it is stored: the session token as a text
// and the user's id as an integer (and, for Sign in with Apple, a location text or none).
export interface SignInData {
  jwt: string;
  uid: number;
  /** The user's location text (null when the reply has none). */
  location: string | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The checked sign-in values of a reply's `data`, or null when they are missing or malformed. */
export function readSignInData(data: unknown): SignInData | null {
  if (!isObject(data) || !isObject(data.user)) return null;
  const { jwt } = data;
  const { id, location } = data.user;
  if (typeof jwt !== 'string' || jwt === '') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (location !== undefined && location !== null && typeof location !== 'string') return null;
  return { jwt, uid: id, location: typeof location === 'string' ? location : null };
}
