/** A device's push token, registered while its member is signed in. */
export interface DemoDeviceToken {
  token: string;
  userId: string;
  platform: string;
}

export interface PushTables {
  deviceTokens: DemoDeviceToken[];
}
