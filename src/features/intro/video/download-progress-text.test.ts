/*
 * Pins the wording, units and rounding of the progress and speed texts.
 */
import { describe, expect, it } from 'vitest';
import { downloadProgressText, speedText } from './download-progress-text';

describe('download progress text', () => {
  // A total of one byte already counts as known. 1,234,567 / 1,048,576 is about 1.177, hence
  // "1.18".
  it.each([
    [0, 0, 'Downloading the intro screen'],
    [5_242_880, 0, 'Downloading the intro screen'],
    [5_242_880, 10_485_760, 'Downloading the intro screen (5.00 MB/10.00 MB)'],
    [0, 1, 'Downloading the intro screen (0.00 MB/0.00 MB)'],
    [1_234_567, 209_715_200, 'Downloading the intro screen (1.18 MB/200.00 MB)'],
  ])('%d of %d bytes reads "%s"', (received, total, text) => {
    expect(downloadProgressText(received, total)).toBe(text);
  });

  // Negative speeds are raised to 0; 12,595 / 1024 is about 12.2998, hence "12.3".
  it.each([
    [0, '0 B/s'],
    [-5, '0 B/s'],
    [512.4, '512 B/s'],
    [12_595, '12.3 KB/s'],
    [1_258_291, '1.2 MB/s'],
  ])('%d bytes a second reads "%s"', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
