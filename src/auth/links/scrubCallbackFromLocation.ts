/** On the device no page address exists to clean. */
export function scrubCallbackFromLocation(): boolean {
  return false;
}
