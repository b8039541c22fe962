// Local date-time texts of epoch seconds.

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class ToTime {
  /**
   * The local time of `secondsText` (epoch seconds, decimal) as "YYYY-MM-DD HH:MM:SS";
   * format "YY" gives only the date, "HH" only the time, anything else the whole.
   * A text that is not a whole number is an error.
   */
  static time(secondsText: string, format?: string | null): string {
    const trimmed = String(secondsText).trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`Not a whole number of seconds: ${secondsText}`);
    const date = new Date(Number(trimmed) * 1000);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Time out of range: ${secondsText}`);
    const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
    const clock = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
    if (format === 'YY') return day;
    if (format === 'HH') return clock;
    return `${day} ${clock}`;
  }
}
