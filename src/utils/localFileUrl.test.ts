import { describe, expect, it } from 'vitest';
import { drawableUrl } from './localFileUrl';

describe('drawableUrl', () => {
  it.each([
    // The module's own reading of a local path, "file:/" before an absolute path.
    ['file://sdcard/x.mp4', 'file://', 'file:///sdcard/x.mp4'],
    [
      'file://sdcard/x.mp4',
      'https://files.host.example/local/',
      'https://files.host.example/local/sdcard/x.mp4',
    ],
    ['file://sdcard/x.mp4', 'vexa-file://', 'vexa-file:///sdcard/x.mp4'],
    ['file://devhost/fixtures/a.svg', '/__host_files__', '/__host_files__/devhost/fixtures/a.svg'],
    // A proper file URL and a relative path come out the same way.
    ['file:///sdcard/x.mp4', '/local', '/local/sdcard/x.mp4'],
    ['file:/sdcard/x.mp4', '/local', '/local/sdcard/x.mp4'],
    // Characters of a file name stay part of the path.
    ['file://sdcard/my pic#1?.jpg', '/local', '/local/sdcard/my%20pic%231%3F.jpg'],
    ['file://sdcard/100%.jpg', '/local', '/local/sdcard/100%25.jpg'],
    // Dot segments do not climb above the prefix.
    ['file://sdcard/../../../etc/x.jpg', '/local', '/local/etc/x.jpg'],
    ['file://sdcard/./a/../b.jpg', '/local', '/local/sdcard/b.jpg'],
  ])('%s under %s is %s', (url, prefix, expected) => {
    expect(drawableUrl(url, prefix)).toBe(expected);
  });

  it.each([
    'https://img.example.com/a.jpg',
    'http://127.0.0.1:5173/devhost/a.svg',
    'blob:https://x/1',
    'data:image/png;base64,AA',
    '/assets/cover.png',
    '',
  ])('leaves %j as it is', (url) => {
    expect(drawableUrl(url, '/local')).toBe(url);
  });

  it('gives an empty text for a file text without a path', () => {
    expect(drawableUrl('file:/', '/local')).toBe('');
    expect(drawableUrl('file://..', '/local')).toBe('');
  });
});
