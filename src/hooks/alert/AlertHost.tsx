/** The device draws its alerts natively: nothing to mount. */
export function AlertHost() {
  return null;
}
