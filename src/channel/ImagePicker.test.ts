/*
 * Runs the image picker against a scripted host and checks both directions of the call: the
 * arguments that go out, and how the answer comes back as a file, a null or a rejection. Each test
 * stores its own host in the shared `host`, which is disposed once the test ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePickerChannelName } from '../config';
import { MissingPluginError, PlatformError, type CodecValue } from '../platform/channels';
import { TestHost } from '../platform/channels/testing/TestHost';
import { ImagePicker, ImageSource } from './ImagePicker';

let host: TestHost;
afterEach(() => host.dispose());

describe('ImagePicker', () => {
  it.each([
    [ImageSource.camera, 0],
    [ImageSource.gallery, 1],
  ])(
    'asks the picker channel with source %i and returns the picked file',
    async (source, ordinal) => {
      host = new TestHost().on(ImagePickerChannelName, 'pickImage', () => 'blob:https://host/42');
      await expect(ImagePicker.pickImage(source)).resolves.toEqual({
        path: 'blob:https://host/42',
      });
      // Limits the caller leaves out travel as explicit nulls, not as absent keys; `toEqual` would
      // fail here if a key were dropped.
      expect(host.callsOf(ImagePickerChannelName)[0]?.args).toEqual({
        source: ordinal,
        maxWidth: null,
        maxHeight: null,
        imageQuality: null,
      });
    },
  );

  it('returns null when the user cancelled', async () => {
    host = new TestHost().on(ImagePickerChannelName, 'pickImage', () => null);
    await expect(ImagePicker.pickImage(ImageSource.gallery)).resolves.toBeNull();
  });

  // Gives a factory instead of a host, because the table below is built while tests are collected;
  // a host comes into being just for the case that runs, so `afterEach` can dispose it.
  const answering = (answer: () => CodecValue) => () =>
    new TestHost().on(ImagePickerChannelName, 'pickImage', answer);

  it.each([
    ['a missing handler', () => new TestHost(), MissingPluginError],
    [
      'a platform error',
      answering(() => {
        throw new PlatformError('already_active');
      }),
      PlatformError,
    ],
    ['an answer that is not a path', answering(() => 7), TypeError],
  ])('lets %s reach the caller', async (_case, makeHost, failure) => {
    host = makeHost();
    await expect(ImagePicker.pickImage(ImageSource.camera)).rejects.toBeInstanceOf(failure);
  });
});
