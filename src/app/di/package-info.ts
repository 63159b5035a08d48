import { Token } from '../../core/locator';

/** The running build: version name and build number (set at build time). */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export const PackageInfoToken = new Token<PackageInfo>('PackageInfo');

export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}
