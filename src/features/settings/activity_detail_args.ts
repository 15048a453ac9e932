/** The arguments of the device activity page. */
export interface ActivityDetailArgs {
  deviceId: string;
  name?: string;
}

/** The route's extra as the screen's arguments: the device id ("" without one) and its display name. */
export function activityDetailArgs(extra: unknown): ActivityDetailArgs {
  const map = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  return {
    deviceId: typeof map.deviceId === 'string' ? map.deviceId : '',
    name: typeof map.name === 'string' ? map.name : undefined,
  };
}
