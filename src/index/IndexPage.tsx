// The root page ("/"). It chooses between the login page and the tab shell by the stored
// session token.
export function IndexPage() {
  return <div data-page="IndexPage" />;
}
