import { BuildSettings } from '../../foundation/build-settings';

/** The running build: version name and build number (set at build time). */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: BuildSettings.version, buildNumber: BuildSettings.buildNumber };
}
