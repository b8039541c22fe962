// The home tab's first requests, sent as the app starts for a signed-in user rather than once the
// tab's code has loaded and drawn: the home data and the layout switches. As soon as both are in,
// the pictures of the first screen are asked for: the first banner's (when the banner is on) and
// those of the first two rows of recommended goods (when they are on). The tab's first load takes
// their outcome instead of asking again; every later load asks anew.
import { HomeServer } from '@/service/HomeServer';
import { textOf } from '@/widgets/textOf';
import { prefetchPicture } from '@/widgets/imageSource';
import { switchOn, type Json } from './homeRules';

/** How a request ended: its reply, the backend's refusal, or neither (a transport failure, already shown). */
export type Outcome =
  { kind: 'reply'; reply: Json } | { kind: 'error'; errmsg: string | null } | { kind: 'over' };

type Call = (ok: (reply: Json) => void, err: (errmsg: string | null) => void) => Promise<void>;

export type EarlyKind = 'home' | 'fit';

const early = new Map<EarlyKind, Promise<Outcome>>();

function send(call: Call): Promise<Outcome> {
  let outcome: Outcome = { kind: 'over' };
  return call(
    (reply) => (outcome = { kind: 'reply', reply }),
    (errmsg) => (outcome = { kind: 'error', errmsg }),
  ).then(
    () => outcome,
    () => outcome,
  );
}

/** The first banner's picture address in a home reply, if any. */
export function firstBanner(home: Json): string | null {
  const list = home.banner;
  const first: unknown = Array.isArray(list) ? list[0] : null;
  if (first === null || typeof first !== 'object') return null;
  const img = textOf((first as Json).img);
  return img === '' ? null : img;
}

/** Recommended goods on the first screen: two rows of three. */
export const FIRST_SCREEN_GOODS = 6;

/** The pictures of the first screen's recommended goods in a home reply. */
export function firstGoodsPictures(home: Json): string[] {
  const list = Array.isArray(home.goods) ? (home.goods as unknown[]) : [];
  return list
    .slice(0, FIRST_SCREEN_GOODS)
    .map((g) => (g !== null && typeof g === 'object' ? textOf((g as Json).thumb) : ''))
    .filter((url) => url !== '');
}

/** Sends the home tab's first requests now. */
export function sendHomeEarly(): void {
  const home = send((ok, err) => new HomeServer().getHome({}, ok, err));
  const fit = send((ok, err) => new HomeServer().storeAppFit({}, ok, err));
  early.set('home', home);
  early.set('fit', fit);
  void Promise.all([home, fit]).then(([h, f]) => {
    if (h.kind !== 'reply' || f.kind !== 'reply') return;
    const appfit = (f.reply.res as Json | undefined)?.appfit;
    if (!appfit || typeof appfit !== 'object') return;
    const banner = switchOn(appfit as Json, 'banner') ? firstBanner(h.reply) : null;
    if (banner) prefetchPicture(banner);
    if (switchOn(appfit as Json, 'recommend')) firstGoodsPictures(h.reply).forEach(prefetchPicture);
  });
}

/** The outcome of the early request of that kind, once; null when none was sent or it was taken. */
export function takeEarly(kind: EarlyKind): Promise<Outcome> | null {
  const outcome = early.get(kind) ?? null;
  early.delete(kind);
  return outcome;
}

/** Resolves in a later task, so that the work before and after it are not one long task. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs a request's callbacks: with the outcome of the early one when there is one to take, else
 * by sending it now. Settles when it is over, as the request itself does. An early outcome that is
 * in already is handed over in a task of its own, not in the one that drew the page.
 */
export async function sendOrTake(
  kind: EarlyKind,
  call: Call,
  ok: (reply: Json) => void,
  err: (errmsg: string | null) => void,
): Promise<void> {
  const taken = takeEarly(kind);
  if (!taken) return call(ok, err);
  const outcome = await taken;
  await nextTask();
  if (outcome.kind === 'reply') ok(outcome.reply);
  else if (outcome.kind === 'error') err(outcome.errmsg);
}
