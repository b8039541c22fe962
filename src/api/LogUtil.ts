// Framed debug blocks, and the one line writer every debug line of the app goes through.
import { maskSecrets } from './mask';

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => console.log(line);

// Lines bound for the console wait for an idle moment and are masked and written then, in their
// order: a cold start logs every reply, and masking and printing them inside the tasks that handle
// the replies made those tasks long. A replaced sink (a test's) still gets every line at once.
const pending: (() => void)[] = [];
const IDLE_WAIT_MS = 1000;
// At most this long of writing per idle moment, even when the wait ran out.
const SLICE_MS = 8;

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 50);
}

function flush(deadline?: IdleDeadline): void {
  // Lines bound for the console never reach a sink put in its place since.
  if (LogUtil.sink !== defaultSink) {
    pending.length = 0;
    return;
  }
  const end = performance.now() + Math.min(SLICE_MS, deadline?.timeRemaining() || SLICE_MS);
  let job: (() => void) | undefined;
  while ((job = pending.shift())) {
    try {
      job();
    } catch {
      // A line that cannot be written is dropped; the rest still are.
    }
    if (performance.now() >= end) break;
  }
  if (pending.length > 0) whenIdle(flush);
}

function write(job: () => void): void {
  if (LogUtil.sink !== defaultSink || typeof window === 'undefined') {
    job();
    return;
  }
  pending.push(job);
  if (pending.length === 1) whenIdle(flush);
}

export class LogUtil {
  static _isDebug = true;
  static readonly _limitLength = 800;
  static readonly _title = 'Kx-Log';
  static readonly _separator = '=';
  static readonly _split = LogUtil._separator.repeat(9);
  static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  /** Where lines go; tests replace it. */
  static sink: Sink = defaultSink;

  /** One debug-console line, secrets masked. */
  static print(line: string): void {
    write(() => LogUtil.sink(maskSecrets(line)));
  }

  static d(message: string): void {
    if (LogUtil._isDebug) write(() => LogUtil._log(message));
  }

  static _log(message: string): void {
    LogUtil.sink(LogUtil._startLine);
    LogUtil._logEmpyLine();
    // Masked before its length is measured and before it is cut, so no secret straddles a cut.
    const text = maskSecrets(message);
    if (text.length <= LogUtil._limitLength) LogUtil.sink(text);
    else LogUtil.segmentationLog(text);
    LogUtil._logEmpyLine();
    LogUtil.sink(LogUtil._endLine);
  }

  static _logEmpyLine(): void {
    LogUtil.sink('');
  }

  /** The first piece holds 801 characters, each further one 800, the rest (maybe empty) last. */
  static segmentationLog(message: string): void {
    for (const piece of LogUtil.segments(maskSecrets(message))) LogUtil.sink(piece);
  }

  static segments(message: string): string[] {
    const limit = LogUtil._limitLength;
    if (message.length <= limit) return [message];
    const out = [message.slice(0, limit + 1)];
    let rest = message.slice(limit + 1);
    while (rest.length >= limit) {
      out.push(rest.slice(0, limit));
      rest = rest.slice(limit);
    }
    out.push(rest);
    return out;
  }
}

/** A plain debug-console line (the toolkit's print). */
export function debugPrint(line: string): void {
  LogUtil.print(line);
}
