/*
 * Checks that pictureUrl puts the API base before stored paths, leaves anything with a scheme
 * alone and turns null or blanks into an empty string.
 */
import { apiBaseUrl } from '@/infrastructure/platform/config';

import { pictureUrl } from './pictureKind';

describe('pictureUrl', () => {
  // The first two rows expect exactly one slash after the base, whether or not the path brings its
  // own.
  it.each([
    ['a stored path', 'storage/users/a.png', `${apiBaseUrl()}/storage/users/a.png`],
    [
      'a stored path with a leading slash',
      '/storage/chats/b.jpg',
      `${apiBaseUrl()}/storage/chats/b.jpg`,
    ],
    ['a full URL', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['a picked file', 'file:///data/pick.jpg', 'file:///data/pick.jpg'],
    ['a browser file', 'blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['inline data', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['nothing', null, ''],
    ['blanks', '  ', ''],
  ])('%s is fetched from the right place', (_n, given, fetched) => {
    expect(pictureUrl(given)).toBe(fetched);
  });
});
