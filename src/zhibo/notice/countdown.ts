// The notice page's countdown: the seconds left until the announced start, as days, hours,
// minutes and seconds, each a plain decimal number. Once the start has passed every box shows 0.

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function countdownParts(secondsLeft: number): CountdownParts {
  const r = Number.isFinite(secondsLeft) && secondsLeft > 0 ? Math.floor(secondsLeft) : 0;
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor((r % 86400) / 3600),
    minutes: Math.floor((r % 3600) / 60),
    seconds: r % 60,
  };
}

/** The start time of a room record, in epoch seconds (0 when it holds no whole number). */
export function startTimeOf(room: Record<string, unknown>): number {
  const t = String(room.start_time ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}
