/**
 * Server stamps are whole milliseconds. Apps order time texts as text, and
 * "….123Z" sorts after "….123456Z"; with one length for every stamp the text
 * order is the time order, so a refresh right after another finds nothing new.
 */
export function stampMicros(): number {
  return Date.now() * 1000;
}

/** A stamp later than `after` (microseconds), for a publication that must be newer than every row before it. */
export function stampAfter(after: number | null): number {
  const now = stampMicros();
  return after !== null && now <= after ? (Math.floor(after / 1000) + 1) * 1000 : now;
}
