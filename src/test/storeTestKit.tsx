// Test support of the store owner's pages: the in-process backend, the demo store owner signed in,
// the debug log captured, and the overlays closed after each test.
import { DEMO_STORE_OWNER } from '../../test-backend/handlers/testing/fixtures.ts';
import { onBlank, signedInPagesTest } from './anchorTestKit';
import { user } from './checkoutTestKit';

/** Call once at the top of a test file. */
export const storePagesTest = () => signedInPagesTest(DEMO_STORE_OWNER.token);

export { onBlank, user };
