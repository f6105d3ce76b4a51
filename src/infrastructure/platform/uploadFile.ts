// Android: React Native's FormData streams a file from its URI when given { uri, name, type };
// a browser's FormData needs the bytes themselves (uploadFile.web.ts).
import { File } from 'expo-file-system';

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

/** A name that is not valid percent-encoding ("50%off.jpg") is the file's name as it stands. */
export function fileNameOf(path: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop();
  if (!last) return 'file';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The device's own files and the pickers' content providers can be asked before sending. */
const checkable = /^(file|content):\/\//i;

export function mimeTypeOf(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return types[extension] ?? 'application/octet-stream';
}

/**
 * Rejects when the file cannot be read, before anything is sent. The part carries the file's
 * own name unless a name is given (a picked image's original name).
 */
export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  fileName?: string,
): Promise<void> {
  const uri = path.includes('://') ? path : `file://${path}`;
  if (checkable.test(uri) && !readable(uri)) throw new Error(`cannot read the file ${path}`);
  const name = fileName ?? fileNameOf(path);
  // React Native's FormData accepts this shape; the DOM typing does not know it.
  form.append(field, { uri, name, type: mimeTypeOf(name) } as unknown as Blob);
}

function readable(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    // A URI the file system cannot even open (a revoked grant) is as good as missing.
    return false;
  }
}
