/*
 * Puts the viewer's and the anchor's user loads through the same checks against a test backend,
 * since both must end in the same three ways: a user, a null user or 'failed'.
 */
import { withTestBackend } from '@/test/testBackend';
import { signIn } from '@/test/checkoutTestKit';
import { toastLog } from '@/utils/ToastUtil';
import { DEMO_BUYER } from '../../../test-backend/handlers/testing/fixtures.ts';
import { loadAnchorUser, loadViewerUser } from './userLoads';

const tb = withTestBackend({ asBaseApi: true });
const LOAD = '/server/login/loaduser';
beforeEach(() => signIn());

describe.each([
  ['viewer', loadViewerUser],
  ['anchor', loadAnchorUser],
])('the %s room’s user load', (_role, load) => {
  it('gives the user record, none without one, and a failure to try again with its message shown', async () => {
    expect(await load()).toEqual({ user: expect.objectContaining({ id: DEMO_BUYER.id, nickname: DEMO_BUYER.nickname }) });
    // A successful reply without a user is an answer, not a failure, so it must not come back as
    // 'failed'.
    await tb.client.nextReply({ path: LOAD, body: { errcode: 0, errmsg: '', data: {} } });
    expect(await load()).toEqual({ user: null });
    await tb.client.nextReply({ path: LOAD, errcode: 1, errmsg: '服务器繁忙' });
    expect(await load()).toBe('failed');
    expect(toastLog).toContain('服务器繁忙');
  });
});
