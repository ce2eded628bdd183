function two(n: number): string {
  'worklet';
  return n < 10 ? `0${n}` : `${n}`;
}

function clock(seconds: number): string {
  'worklet';
  const whole = Math.floor(seconds);
  const day = ((whole % 86400) + 86400) % 86400;
  const text = `${two(Math.floor(day / 3600))}:${two(Math.floor((day % 3600) / 60))}:${two(day % 60)}`;
  return text.startsWith('00:') ? text.slice(3) : text;
}

/** Seconds as a clock time after midnight (hours modulo 24), without a leading "00:" hour. */
export function formatSeconds(seconds?: number | null): string {
  if (!seconds || Number.isNaN(seconds)) return '0:00';
  return clock(seconds);
}

/** The same, callable on the UI thread; nothing above 0 reads "0:00". */
export function formatSecondsWorklet(seconds: number): string {
  'worklet';
  if (!(seconds > 0)) return '0:00';
  return clock(seconds);
}
