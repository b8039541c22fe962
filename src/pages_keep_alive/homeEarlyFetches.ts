// The addresses of the home tab's first replies (the home data, the layout switches) as the HTTP
// layer asks for them: GET with the session token as the only query parameter. The build has the
// document's head fetch them for a signed-in start, before any code has loaded (vite.config.ts).
// Free of imports: the build configuration reads it too.

export const HOME_EARLY_PATHS = ['/server/index/index', '/server/index/appfit'] as const;

/** The addresses for a backend base address and a query-encoded session token. */
export function homeEarlyFetches(baseApi: string, session: string): string[] {
  return HOME_EARLY_PATHS.map((path) => `${baseApi}${path}?jwt=${session}`);
}
