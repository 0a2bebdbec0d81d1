let last = 0;

/** "IMG" and the current time in microseconds since the epoch; never the same twice. */
export function newPictureName(): string {
  let micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  if (micros <= last) micros = last + 1;
  last = micros;
  return `IMG${micros}`;
}
