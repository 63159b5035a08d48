import { t } from '@lingui/core/macro';
const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** "Downloading the intro screen", with " (5.00 MB/10.00 MB)" once the size is known. */
export function downloadProgressText(receivedBytes: number, totalBytes: number): string {
  if (totalBytes < 1) return t`Downloading the intro screen`;
  const received = megabytes(receivedBytes);
  const total = megabytes(totalBytes);
  return t`Downloading the intro screen (${received} MB/${total} MB)`;
}

/** A download speed as a short text: "512 B/s", "12.3 KB/s", "1.2 MB/s". */
export function speedText(bytesPerSecond: number): string {
  const speed = Math.max(0, bytesPerSecond);
  if (speed < 1024) return `${Math.round(speed)} B/s`;
  if (speed < 1024 * 1024) return `${(speed / 1024).toFixed(1)} KB/s`;
  return `${(speed / 1024 / 1024).toFixed(1)} MB/s`;
}
