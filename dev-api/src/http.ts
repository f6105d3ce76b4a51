import type { FastifyReply, FastifyRequest } from 'fastify';

/** An answer other than success, raised anywhere in a handler and written by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }
}

export function fail(statusCode: number, message: string): ApiError {
  return new ApiError(statusCode, { status: false, message });
}

/** The platform's validation answer: the first text of the first "params" entry is what the app shows. */
export function badRequest(params: Record<string, string[]>): ApiError {
  return new ApiError(422, { status: false, message: 'Bad request.', params });
}

export function envelope(data?: unknown, message = 'success'): Record<string, unknown> {
  const body: Record<string, unknown> = {
    timestamp: new Date().toISOString(),
    status: true,
    message,
  };
  if (data !== undefined) body.data = data;
  return body;
}

/** Where this request reached the server, so stored paths can be answered as full picture URLs. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function mediaUrl(base: string, stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${base}/${stored.replace(/^\/+/, '')}`;
}

export function send(reply: FastifyReply, data?: unknown, message?: string): FastifyReply {
  return reply.code(200).send(envelope(data, message));
}

type Kind = 'text' | 'number' | 'integer' | 'boolean' | 'object' | 'array';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function matches(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return kindOf(value) === 'object';
    case 'array':
      return Array.isArray(value);
  }
}

const kindNames: Record<Kind, string> = {
  text: 'نصًا',
  number: 'رقمًا',
  integer: 'عددًا صحيحًا',
  boolean: 'true أو false',
  object: 'كائنًا',
  array: 'قائمة',
};

/**
 * The names a driver reads for the fields of the app's requests: the demo's drivers read Arabic,
 * so the server's messages are Arabic, as the platform's own server answers them. A field not
 * named here keeps its key.
 */
const fieldNames: Record<string, string> = {
  body: 'نص الطلب',
  query: 'الاستعلام',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  password_confirmation: 'تأكيد كلمة المرور',
  firstname: 'الاسم الأول',
  lastname: 'اسم العائلة',
  code: 'الرمز',
  verifyId: 'معرّف الرمز',
  status: 'الحالة',
  image: 'الصورة',
  images: 'الصور',
  type: 'النوع',
  brand: 'الشركة المصنعة',
  model: 'الطراز',
  plate: 'رقم اللوحة',
  number: 'رقم اللوحة',
  color: 'اللون',
  vehicle_type: 'نوع المركبة',
  type_of_technique: 'نوع المركبة',
  vehicle_img: 'صورة المركبة',
  license_img: 'صورة الرخصة',
  id_img: 'صورة الهوية',
  location: 'الموقع',
  address: 'المنطقة',
  online: 'حالة الاتصال',
  rating: 'التقييم',
  comment: 'التعليق',
  amount: 'المبلغ',
  paid: 'المبلغ المدفوع',
  page: 'الصفحة',
  perPage: 'عدد العناصر في الصفحة',
};

export function fieldName(key: string): string {
  return fieldNames[key] ?? key;
}

/** The message of a field that must be given and was not. */
export function requiredMessage(key: string): string {
  return `حقل ${fieldName(key)} مطلوب.`;
}

/**
 * A field that is not there. An empty text counts too, as the platform's server framework turns
 * every empty request field into null before a handler reads it: a form that sends "" for a
 * field it leaves empty means "nothing", not "an invalid value".
 */
function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Reads the fields of one JSON body or query, collecting every complaint so that a malformed
 * request gets one 422 naming each field, never an exception from deep inside a handler.
 */
export class Fields {
  private readonly errors: Record<string, string[]> = {};
  private readonly source: Record<string, unknown>;

  constructor(source: unknown, what = 'body') {
    if (kindOf(source) === 'object') {
      this.source = source as Record<string, unknown>;
    } else {
      this.source = {};
      if (source !== undefined) this.add(what, `يجب أن يكون ${fieldName(what)} كائن JSON.`);
    }
  }

  has(key: string): boolean {
    return !absent(this.source[key]);
  }

  raw(key: string): unknown {
    return this.source[key];
  }

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  private read<T>(key: string, kind: Kind, required: boolean): T | undefined {
    const value = this.source[key];
    if (absent(value)) {
      if (required) this.add(key, requiredMessage(key));
      return undefined;
    }
    if (!matches(value, kind)) {
      this.add(key, `يجب أن يكون ${fieldName(key)} ${kindNames[kind]}.`);
      return undefined;
    }
    return value as T;
  }

  text(key: string): string | undefined {
    return this.read<string>(key, 'text', false);
  }

  requiredText(key: string): string {
    const value = this.read<string>(key, 'text', true);
    if (value !== undefined && value.trim() === '') this.add(key, requiredMessage(key));
    return value ?? '';
  }

  number(key: string): number | undefined {
    return this.read<number>(key, 'number', false);
  }

  requiredNumber(key: string): number {
    return this.read<number>(key, 'number', true) ?? 0;
  }

  boolean(key: string): boolean | undefined {
    return this.read<boolean>(key, 'boolean', false);
  }

  requiredBoolean(key: string): boolean {
    return this.read<boolean>(key, 'boolean', true) ?? false;
  }

  array(key: string): unknown[] | undefined {
    return this.read<unknown[]>(key, 'array', false);
  }

  requiredArray(key: string): unknown[] {
    return this.read<unknown[]>(key, 'array', true) ?? [];
  }

  object(key: string): Record<string, unknown> | undefined {
    return this.read<Record<string, unknown>>(key, 'object', false);
  }

  /** A query value that must be a decimal number ("12.5"); absent gives undefined. */
  numeric(key: string, required = false): number | undefined {
    const value = this.source[key];
    if (value === undefined || value === '') {
      if (required) this.add(key, requiredMessage(key));
      return undefined;
    }
    const parsed = typeof value === 'string' ? Number(value) : NaN;
    if (!/^-?\d+(\.\d+)?$/.test(String(value)) || !Number.isFinite(parsed)) {
      this.add(key, `يجب أن يكون ${fieldName(key)} رقمًا.`);
      return undefined;
    }
    return parsed;
  }

  /** A query value that must be a whole positive number; absent gives the fallback. */
  page(key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.source[key];
    if (value === undefined || value === '') return fallback;
    if (typeof value !== 'string' || !/^\d+$/.test(value) || Number(value) < 1) {
      this.add(key, `يجب أن يكون ${fieldName(key)} عددًا صحيحًا لا يقل عن 1.`);
      return fallback;
    }
    return Math.min(Number(value), max);
  }

  /** Ends reading: any complaint becomes the 422 answer. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw badRequest(this.errors);
  }
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** One page of a list in the platform's paginated form, "meta"."total" counting the whole list. */
export function page<T>(
  items: T[],
  currentPage: number,
  perPage: number,
  base: string,
  pathname: string,
): Record<string, unknown> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (currentPage - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  const link = (n: number) => `${base}${pathname}?page=${n}`;
  return {
    ...envelope(slice),
    links: {
      first: link(1),
      last: link(lastPage),
      prev: currentPage > 1 ? link(currentPage - 1) : null,
      next: currentPage < lastPage ? link(currentPage + 1) : null,
    },
    meta: {
      current_page: currentPage,
      from: slice.length ? start + 1 : null,
      last_page: lastPage,
      path: `${base}${pathname}`,
      per_page: perPage,
      to: slice.length ? start + slice.length : null,
      total,
    },
  };
}
