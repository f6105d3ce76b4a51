import { always, type Fields, written } from '@/infrastructure/models/fields';

/** A language record the app makes itself (the built-in Arabic); it is never read from JSON. */
export class LanguageData {
  id?: number;
  title?: string;
  locale?: string;
  backward?: number;
  default?: number;
  active?: number;
  img?: string;

  constructor(init: Partial<Fields<LanguageData>> = {}) {
    Object.assign(this, init);
  }

  toJson() {
    return written({
      id: always(this.id),
      title: always(this.title),
      locale: always(this.locale),
      backward: always(this.backward),
      default: always(this.default),
      active: always(this.active),
      img: null,
    });
  }
}
