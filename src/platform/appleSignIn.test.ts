/*
 * Exercises the simulated sign-in used off native platforms, steering it through the hooks on
 * window.__platform. Scripted replies are queued and used up one per call, and an empty queue
 * falls back to the default answer. The instance is shared by all tests here, so it is reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppleSignInError, appleSignIn, DEFAULT_SIMULATED_APPLE_USER } from './appleSignIn';

const hooks = () => window.__platform!.appleSignIn!;

// reset() empties the queues, the call log and the forced availability, but keeps revocation
// listeners, so a test has to unsubscribe its own.
afterEach(() => hooks().reset());

describe('simulated Sign in with Apple', () => {
  it('is unavailable off iOS unless a test forces it', () => {
    expect(appleSignIn.isAvailable()).toBe(false);
    hooks().setAvailable(true);
    expect(appleSignIn.isAvailable()).toBe(true);
    hooks().setAvailable(null);
    expect(appleSignIn.isAvailable()).toBe(false);
  });

  it('authorises with a credential by default, else answers the scripted outcomes in order', async () => {
    const first = await appleSignIn.signIn();
    expect(first.userIdentifier).toBe(DEFAULT_SIMULATED_APPLE_USER);
    expect(first.identityToken).toBeTruthy();
    hooks().script({ error: 'cancelled' });
    hooks().script({ error: 'failed', message: 'no network' });
    // A partial credential is spread over the defaults, so unnamed fields keep their simulated
    // values.
    hooks().script({ credential: { userIdentifier: 'u-2', email: 'a@b.test' } });
    await expect(appleSignIn.signIn()).rejects.toMatchObject({ cancelled: true });
    const failed = await appleSignIn.signIn().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(AppleSignInError);
    expect(failed).toMatchObject({ cancelled: false, message: 'no network' });
    expect(await appleSignIn.signIn()).toMatchObject({ userIdentifier: 'u-2', email: 'a@b.test' });
  });

  it('reports credential states and revocations', async () => {
    hooks().scriptCredentialState('revoked');
    hooks().scriptCredentialState({ error: 'keychain' });
    expect(await appleSignIn.getCredentialState('u')).toBe('revoked');
    await expect(appleSignIn.getCredentialState('u')).rejects.toThrow('keychain');
    // Both scripted states are used up by now, so the default comes back.
    expect(await appleSignIn.getCredentialState('u')).toBe('authorized');
    const heard = vi.fn();
    const off = appleSignIn.onCredentialRevoked(heard);
    hooks().revoke();
    off();
    hooks().revoke();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
