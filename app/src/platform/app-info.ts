import { isNativePlatform } from "./native-platform";

/** The app's own version name and build number, as the platform reports them. */
export interface AppPackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** The installed package on Android; the compiled-in values on the web. */
export async function readAppPackageInfo(): Promise<AppPackageInfo> {
  if (isNativePlatform()) {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: __APP_VERSION_NAME__, buildNumber: __APP_BUILD_NUMBER__ };
}
