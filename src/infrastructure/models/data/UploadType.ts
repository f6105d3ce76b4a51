/** The kinds of image upload, in their fixed order. */
export enum UploadType {
  extras = 'extras',
  brands = 'brands',
  categories = 'categories',
  shopsLogo = 'shopsLogo',
  shopsBackground = 'shopsBackground',
  products = 'products',
  reviews = 'reviews',
  users = 'users',
  deliveryCar = 'deliveryCar',
  chats = 'chats',
}

/** Every kind in its order. */
export const uploadTypeValues: readonly UploadType[] = Object.values(UploadType);

/** The text form of a kind: "UploadType." and its name. */
export function uploadTypeText(type: UploadType): string {
  return `UploadType.${type}`;
}
