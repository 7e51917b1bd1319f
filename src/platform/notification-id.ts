/** Notification ids must fit in a signed 32-bit integer on every platform. */
export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < -0x8000_0000 || id > 0x7fff_ffff) {
    throw new RangeError(`Notification id ${id} does not fit in a signed 32-bit integer`);
  }
}
