import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Context } from '../context';
import { badRequest, requiredMessage, send } from '../http';
import type { Driver } from '../state';

/** The upload kinds the platform knows, with the folder each is kept in. */
const folders: Record<string, string> = {
  extras: 'extras',
  brands: 'brands',
  categories: 'categories',
  'shops/logo': 'shops-logo',
  'shops/background': 'shops-background',
  products: 'products',
  reviews: 'reviews',
  users: 'users',
  'delivery/car': 'delivery-car',
  chats: 'chats',
};

/** The picture kind from the bytes themselves; browsers and pickers often send a vague or wrong type. */
function sniff(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'gif';
  if (bytes.subarray(4, 12).toString('latin1').startsWith('ftyp')) return 'heic';
  return undefined;
}

/** A stored path in the form records keep it: relative, whatever host a full URL named. */
function storedForm(value: string): string {
  return value.replace(/^https?:\/\/[^/]+\//i, '').replace(/^\/+/, '');
}

/**
 * The stored path a record may take from this driver: a picture they uploaded, or the one the
 * record already holds (the vehicle sheet sends its photo back unchanged). Anything else (a
 * path of another driver's upload, an outside URL, a made-up path) is refused.
 */
export function ownPicture(
  me: Driver,
  value: unknown,
  onFile: (string | null | undefined)[] = [],
): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const stored = storedForm(value);
  if (me.uploads.has(stored)) return stored;
  return onFile.some((kept) => kept && storedForm(kept) === stored) ? stored : undefined;
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/v1/dashboard/galleries', async (request, reply) => {
    const me = ctx.me(request);
    if (!request.isMultipart())
      throw badRequest({ image: ['يجب إرسال الصورة في نموذج متعدد الأجزاء.'] });
    let image: { bytes: Buffer } | undefined;
    let type: string | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'image') image = { bytes };
      } else if (part.fieldname === 'type') {
        type = String(part.value);
      }
    }
    const errors: Record<string, string[]> = {};
    // The bytes decide, not the declared type: a renamed text file is no picture.
    const ext = image ? sniff(image.bytes) : undefined;
    if (!image || image.bytes.length === 0) errors.image = [requiredMessage('image')];
    else if (!ext) errors.image = ['يجب أن تكون الصورة بصيغة PNG أو JPEG أو WebP أو GIF أو HEIC.'];
    if (!type) errors.type = [requiredMessage('type')];
    else if (!folders[type]) errors.type = ['النوع المختار غير صالح.'];
    if (Object.keys(errors).length) throw badRequest(errors);

    // The stored name is ours alone: nothing the client sends becomes part of a path.
    const folder = folders[type as string];
    const name = `${randomUUID()}.${ext}`;
    await mkdir(path.join(ctx.uploadsDir, folder), { recursive: true });
    await writeFile(path.join(ctx.uploadsDir, folder, name), (image as { bytes: Buffer }).bytes);
    // The stored path, not a URL: a URL would name the host this request came through, which
    // is not the host every later reader of the record comes through.
    const stored = `storage/${folder}/${name}`;
    me.uploads.add(stored);
    return send(reply, { title: stored, type });
  });
}
