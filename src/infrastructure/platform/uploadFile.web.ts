// Web: a browser's FormData cannot read a URI by itself, so the picked file's bytes are fetched
// from its blob:/data: URI first; Android hands the URI to React Native (uploadFile.ts).

function fileNameOf(path: string, type: string): string {
  if (!path.startsWith('data:') && !path.startsWith('blob:')) {
    const last = path.split(/[/?#]/).filter(Boolean).pop();
    if (last) {
      try {
        return decodeURIComponent(last);
      } catch {
        // Not percent-encoding after all ("50%off.jpg"): the name as it stands.
        return last;
      }
    }
  }
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') || 'bin';
  return `file.${extension}`;
}

/** Rejects when the URI cannot be read; a given name replaces the one the URI implies. */
export async function appendFile(
  form: FormData,
  field: string,
  path: string,
  fileName?: string,
): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read the file ${path}: ${response.status}`);
  const blob = await response.blob();
  form.append(field, blob, fileName ?? fileNameOf(path, blob.type));
}
