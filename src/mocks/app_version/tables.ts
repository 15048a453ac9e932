/** What the service publishes about the member app's builds (GET "/app/version?app=warga"). */
export interface DemoAppVersion {
  latestCode: number;
  minCode: number;
  latestName: string;
  notes: string;
  androidSelfHosted: boolean;
  androidApkUrl: string;
  androidStoreUrl: string;
}

export interface AppVersionTables {
  appVersion: DemoAppVersion;
}

/** The demo publishes build 1, the build a demo build states, so no update is offered. */
export function seedAppVersion(): DemoAppVersion {
  return {
    latestCode: 1,
    minCode: 1,
    latestName: '1.0.0',
    notes: '',
    androidSelfHosted: true,
    androidApkUrl: 'https://lindaro.id/unduh/lindaro.apk',
    androidStoreUrl: '',
  };
}
