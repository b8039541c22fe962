// Sign in with Apple (iOS only). On a phone: the native plugin "QuorinAppleSignIn"; elsewhere a
// simulated one whose availability, answers and credential states tests script through
// window.__platform.appleSignIn.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from './listeners';
import { installHook, ScriptQueue } from './testHooks';

export interface AppleCredential {
  userIdentifier: string;
  identityToken: string | null;
  authorizationCode: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

/** The state of a user identifier's credential ("error" outcomes reject instead). */
export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** A sign-in that did not give a credential: cancelled by the user, or failed. */
export class AppleSignInError extends Error {
  constructor(
    readonly cancelled: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

export interface AppleSignInApi {
  /** True on iOS only. */
  isAvailable(): boolean;
  /** Asks for an Apple ID with the e-mail and full-name scopes; rejects with AppleSignInError. */
  signIn(): Promise<AppleCredential>;
  /** Rejects (with the description as message) when the platform reports an error. */
  getCredentialState(userIdentifier: string): Promise<AppleCredentialState>;
  /** Subscribes to credential-revocation events; returns the unsubscribe function. */
  onCredentialRevoked(listener: () => void): () => void;
}

export type AppleScriptedSignIn = { credential?: Partial<AppleCredential> } | { error: 'cancelled' | 'failed'; message?: string };
export type AppleScriptedState = AppleCredentialState | { error: string };

export interface AppleSignInTestHooks {
  /** Forces isAvailable(); null goes back to the platform's own answer. */
  setAvailable(available: boolean | null): void;
  /** Queues the outcome of the next signIn(); default: authorised with the default credential. */
  script(reply: AppleScriptedSignIn): void;
  /** Queues the answer of the next getCredentialState(); default "authorized". */
  scriptCredentialState(reply: AppleScriptedState): void;
  /** Sends a credential-revocation event. */
  revoke(): void;
  readonly calls: { method: 'signIn' | 'getCredentialState'; args: unknown }[];
  reset(): void;
}

declare module './testHooks' {
  interface PlatformTestHooks {
    appleSignIn: AppleSignInTestHooks;
  }
}

const isIos = () => Capacitor.getPlatform() === 'ios';

export const DEFAULT_SIMULATED_APPLE_USER = '000123.simulatedappleuser.0001';

class SimulatedAppleSignIn implements AppleSignInApi, AppleSignInTestHooks {
  readonly calls: AppleSignInTestHooks['calls'] = [];
  private forced: boolean | null = null;
  private readonly signIns = new ScriptQueue<AppleScriptedSignIn>();
  private readonly states = new ScriptQueue<AppleScriptedState>();
  private readonly revocations = new ListenerSet<void>();
  private serial = 0;

  setAvailable(available: boolean | null): void {
    this.forced = available;
  }

  script(reply: AppleScriptedSignIn): void {
    this.signIns.push(reply);
  }

  scriptCredentialState(reply: AppleScriptedState): void {
    this.states.push(reply);
  }

  revoke(): void {
    this.revocations.emit();
  }

  reset(): void {
    this.calls.length = 0;
    this.forced = null;
    this.signIns.clear();
    this.states.clear();
  }

  isAvailable(): boolean {
    return this.forced ?? isIos();
  }

  async signIn(): Promise<AppleCredential> {
    this.calls.push({ method: 'signIn', args: { scopes: ['email', 'fullName'] } });
    const reply = this.signIns.take() ?? {};
    if ('error' in reply) {
      throw new AppleSignInError(reply.error === 'cancelled', reply.message ?? (reply.error === 'cancelled' ? 'cancelled' : 'failed'));
    }
    this.serial += 1;
    return {
      userIdentifier: DEFAULT_SIMULATED_APPLE_USER,
      identityToken: `sim-identity-token-${this.serial}`,
      authorizationCode: `sim-authorization-code-${this.serial}`,
      givenName: null,
      familyName: null,
      email: null,
      ...reply.credential,
    };
  }

  async getCredentialState(userIdentifier: string): Promise<AppleCredentialState> {
    this.calls.push({ method: 'getCredentialState', args: { userIdentifier } });
    const reply = this.states.take() ?? 'authorized';
    if (typeof reply === 'object') throw new Error(reply.error);
    return reply;
  }

  onCredentialRevoked(listener: () => void): () => void {
    return this.revocations.add(listener);
  }
}

/** The native side. authorize rejects with code "CANCELLED" when the user cancels. */
interface QuorinAppleSignInPlugin {
  authorize(options: { scopes: string[] }): Promise<Partial<AppleCredential>>;
  getCredentialState(options: { userIdentifier: string }): Promise<{ state: string }>;
  addListener(event: 'credentialRevoked', fn: () => void): Promise<PluginListenerHandle>;
}

const nativeStates: readonly string[] = ['authorized', 'revoked', 'notFound', 'transferred'];
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function nativeAppleSignIn(): AppleSignInApi {
  const plugin = registerPlugin<QuorinAppleSignInPlugin>('QuorinAppleSignIn');
  const revocations = new ListenerSet<void>();
  if (isIos()) {
    void plugin.addListener('credentialRevoked', () => revocations.emit()).catch((e: unknown) => console.error(e));
  }
  return {
    isAvailable: isIos,
    async signIn() {
      let c: Partial<AppleCredential>;
      try {
        c = await plugin.authorize({ scopes: ['email', 'fullName'] });
      } catch (e) {
        const err = e as { code?: unknown; message?: unknown };
        throw new AppleSignInError(err.code === 'CANCELLED', String(err.message ?? e));
      }
      const userIdentifier = text(c.userIdentifier);
      if (!userIdentifier) throw new AppleSignInError(false, 'no user identifier in the credential');
      return {
        userIdentifier,
        identityToken: text(c.identityToken),
        authorizationCode: text(c.authorizationCode),
        givenName: text(c.givenName),
        familyName: text(c.familyName),
        email: text(c.email),
      };
    },
    async getCredentialState(userIdentifier) {
      const { state } = await plugin.getCredentialState({ userIdentifier });
      if (!nativeStates.includes(state)) throw new Error(`unknown credential state ${state}`);
      return state as AppleCredentialState;
    },
    onCredentialRevoked: (listener) => revocations.add(listener),
  };
}

const simulated = Capacitor.isNativePlatform() ? null : new SimulatedAppleSignIn();

export const appleSignIn: AppleSignInApi = simulated ?? nativeAppleSignIn();

if (simulated) installHook('appleSignIn', simulated);
