/**
 * Server time in microseconds, never going backwards and never repeating
 * within the process: a record written later always gets a later stamp, and
 * marks compare at full precision.
 */
const anchorUs = Date.now() * 1000 - Number(process.hrtime.bigint() / 1000n);
let last = 0;

export function nowMicros(): number {
  const t = anchorUs + Number(process.hrtime.bigint() / 1000n);
  last = t > last ? t : last + 1;
  return last;
}
