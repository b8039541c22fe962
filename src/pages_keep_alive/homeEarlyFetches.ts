// The addresses of the home tab's first replies (the home data, the layout switches) as the HTTP
// layer asks for them: GET with the session token as the only query parameter. The build has the
// document's head fetch them for a signed-in start, before any code has loaded (vite.config.ts).
// Free of imports: the build configuration reads it too.

export const HOME_EARLY_PATHS = ['/server/index/index', '/server/index/appfit'] as const;

/** The addresses for a backend base address and a query-encoded session token. */
export function homeEarlyFetches(baseApi: string, session: string): string[] {
  return HOME_EARLY_PATHS.map((path) => `${baseApi}${path}?jwt=${session}`);
}

/**
 * The pictures the home tab's first screen shows, from its two first replies (the home data and
 * the layout switches, as the backend sent them): the first banner's, when the banner is on, and
 * those of the first six recommended goods (two rows of three), when they are on; none unless both replies
 * succeeded. Self-contained (the document's head runs its text too, before any code has loaded).
 */
export function firstScreenPictures(home: unknown, fit: unknown): string[] {
  const map = (v: unknown): Record<string, unknown> | null =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const h = map(home);
  const f = map(fit);
  if (!h || !f || h.errcode !== 0 || f.errcode !== 0) return [];
  const switches = map(map(f.res)?.appfit);
  if (!switches) return [];
  const pictures: string[] = [];
  if (switches.banner === 1 && Array.isArray(h.banner)) {
    const first = text(map(h.banner[0])?.img);
    if (first !== '') pictures.push(first);
  }
  if (switches.recommend === 1 && Array.isArray(h.goods)) {
    for (const g of h.goods.slice(0, 6)) {
      const thumb = text(map(g)?.thumb);
      if (thumb !== '') pictures.push(thumb);
    }
  }
  return pictures;
}
