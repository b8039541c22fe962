// The home tab's first requests, sent as the app starts for a signed-in user rather than once the
// tab's code has loaded and drawn: the home data and the layout switches. As soon as both are in,
// the pictures of the first screen are asked for: the first banner's (when the banner is on) and
// those of the first two rows of recommended goods (when they are on). The tab's first load takes
// their outcome instead of asking again; every later load asks anew.
import { HomeServer } from '@/service/HomeServer';
import type { Json } from './homeRules';
import { firstScreenPictures } from './homeEarlyFetches';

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

/** Sends the home tab's first requests now. */
export function sendHomeEarly(): void {
  const home = send((ok, err) => new HomeServer().getHome({}, ok, err));
  const fit = send((ok, err) => new HomeServer().storeAppFit({}, ok, err));
  early.set('home', home);
  early.set('fit', fit);
  void Promise.all([home, fit]).then(async ([h, f]) => {
    if (h.kind !== 'reply' || f.kind !== 'reply') return;
    const pictures = firstScreenPictures(h.reply, f.reply);
    if (pictures.length === 0) return;
    // The picture cache comes with the home tab's file (asked for from the document's head), not
    // with the app's core: a start without a session shows no network picture.
    const { prefetchPicture } = await import('@/widgets/imageSource');
    pictures.forEach(prefetchPicture);
  }).catch(() => {
    // The pictures are then asked for when the tab shows them.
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
