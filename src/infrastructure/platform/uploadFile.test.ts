// The Android upload part, with expo-file-system mocked: which files go out, under which name.
import { File } from 'expo-file-system';

import { appendFile } from './uploadFile';

// Makes the real upload code run here, with File as the one faked dependency.
jest.unmock('@/infrastructure/platform/uploadFile');
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

/** The files on the device, and the content addresses that can no longer be opened. */
const present = new Set<string>();
/**
 * Reading exists throws for these, which is a different path through the code than a file that is
 * simply absent.
 */
const unopenable = new Set<string>();

interface Part {
  uri: string;
  name: string;
  type: string;
}

/**
 * Runs appendFile against a recording form and returns the part it added, after checking that
 * there is exactly one and that it sits under the requested field.
 */
async function partOf(path: string, fileName?: string): Promise<Part> {
  // React Native's FormData keeps the { uri, name, type } value as given and streams the file.
  const parts: [string, Part][] = [];
  // The upload code calls nothing but append on the form, so this one method stands in for
  // FormData.
  const form = { append: (field: string, value: Part) => parts.push([field, value]) };
  await appendFile(form as unknown as FormData, 'image', path, fileName);
  expect(parts).toHaveLength(1);
  expect(parts[0][0]).toBe('image');
  return parts[0][1];
}

beforeEach(() => {
  // Both sets are shared by all tests of the file, so files registered by one test must not make
  // another pass.
  present.clear();
  unopenable.clear();
  jest.mocked(File).mockImplementation(
    (uri) =>
      ({
        get exists() {
          if (unopenable.has(String(uri))) throw new Error('permission denied');
          return present.has(String(uri));
        },
      }) as unknown as File,
  );
});

describe('the upload part on Android', () => {
  it.each([
    [
      'a camera shot by its bare path',
      '/data/user/0/com.wasla.driver/cache/ImagePicker/a1.jpg',
      'file:///data/user/0/com.wasla.driver/cache/ImagePicker/a1.jpg',
      { name: 'a1.jpg', type: 'image/jpeg' },
    ],
    [
      'a file:// address with an encoded space',
      'file:///cache/photo%20one.PNG',
      'file:///cache/photo%20one.PNG',
      { name: 'photo one.PNG', type: 'image/png' },
    ],
    [
      'a name with a stray "%"',
      'file:///cache/50%off.jpg',
      'file:///cache/50%off.jpg',
      { name: '50%off.jpg', type: 'image/jpeg' },
    ],
    [
      'a gallery picture behind a content provider',
      'content://media/external/images/media/42',
      'content://media/external/images/media/42',
      { name: '42', type: 'application/octet-stream' },
    ],
  ])('sends %s', async (_name, path, uri, expected) => {
    // The file is registered under the completed URI, so a bare path that was not prefixed would
    // be refused.
    present.add(uri);
    await expect(partOf(path)).resolves.toEqual({ uri, ...expected });
  });

  it('carries the picked name instead of the provider\'s number', async () => {
    // The MIME type follows the given name too: ".webp" gives image/webp, where "42" alone would
    // give the fallback type.
    present.add('content://media/external/images/media/42');
    const part = await partOf('content://media/external/images/media/42', 'IMG_2040.webp');
    expect(part).toMatchObject({ name: 'IMG_2040.webp', type: 'image/webp' });
  });

  it.each([
    ['a deleted camera shot', 'file:///cache/gone.jpg'],
    ['a gallery entry that was removed', 'content://media/external/images/media/7'],
  ])('refuses %s before anything is sent', async (_name, path) => {
    // Nothing is registered as present, so exists is false. The message quotes the path as the
    // caller gave it.
    await expect(partOf(path)).rejects.toThrow(`cannot read the file ${path}`);
  });

  it('refuses a content address whose grant was revoked', async () => {
    // The error thrown by exists is turned into "not readable", so the caller sees the same
    // refusal as for a missing file.
    unopenable.add('content://com.android.providers/doc/9');
    await expect(partOf('content://com.android.providers/doc/9')).rejects.toThrow(
      'cannot read the file',
    );
  });
});
