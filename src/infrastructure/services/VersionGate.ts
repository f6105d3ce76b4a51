import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { appInfo } from '@/infrastructure/platform/appInfo';
import { errorText, log } from '@/infrastructure/services/log';
import { withinMs } from '@/infrastructure/services/timeout';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? 'null';
  return String(value);
}

/** The text of a key when it has a non-empty one. */
function nonEmpty(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text.length > 0 ? text : null;
}

/** An object under the key; absent gives null, anything else is a malformed answer. */
function objectAt(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new Error(`"${key}" is not an object`);
  return value;
}

/** What the server says about this app version. */
export class VersionVerdict {
  constructor(
    readonly mustUpdate: boolean,
    /** The download page. */
    readonly url: string,
    /** This app: version name + "+" + build number. */
    readonly current: string,
    readonly latest: string | null,
    readonly title: string | null,
    readonly message: string | null,
    readonly notes: string | null,
    readonly apkUrl: string | null,
    readonly sha256: string | null,
    readonly size: number | null,
  ) {}

  /** The in-app install needs a package and a digest to check it against. */
  get canSelfInstall(): boolean {
    return Boolean(this.apkUrl) && Boolean(this.sha256);
  }

  static fromAnswer(body: unknown, current: string): VersionVerdict {
    const data = (isObject(body) ? objectAt(body, 'data') : null) ?? {};
    const latest = objectAt(data, 'latest');
    const apk = objectAt(data, 'apk');
    const size = apk?.size;
    if (size !== undefined && size !== null && typeof size !== 'number') {
      throw new Error('"apk"."size" is not a number');
    }
    const build = latest?.build;
    return new VersionVerdict(
      data.update_required === true,
      data.url === undefined || data.url === null ? '' : textForm(data.url),
      current,
      latest
        ? `${textForm(latest.version)}${build === undefined || build === null ? '' : `+${textForm(build)}`}`
        : null,
      nonEmpty(data, 'title'),
      nonEmpty(data, 'message'),
      latest
        ? latest.notes_ar === undefined || latest.notes_ar === null
          ? ''
          : textForm(latest.notes_ar)
        : null,
      apk ? nonEmpty(apk, 'url') : null,
      apk ? nonEmpty(apk, 'sha256') : null,
      typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : null,
    );
  }
}

export class VersionGate {
  /** The verdict of the latest successful check, for the update screen. */
  static last: VersionVerdict | null = null;

  /** Asks whether this version may still be used; a failed check gives no verdict. */
  static async check(): Promise<VersionVerdict | null> {
    try {
      const [version, build] = await withinMs(
        3_000,
        Promise.all([appInfo.versionName(), appInfo.buildNumber()]),
      );
      const buildNumber = /^\s*[+-]?\d+\s*$/.test(build) ? Number.parseInt(build, 10) : 0;
      const response = await withinMs(
        6_000,
        inject(tokens.HttpService)
          .client(false)
          .get('/api/v1/rest/app-version', {
            params: { app: 'driver', platform: 'android', version, build: buildNumber },
          }),
      );
      const verdict = VersionVerdict.fromAnswer(response.data, `${version}+${build}`);
      VersionGate.last = verdict;
      return verdict;
    } catch (error) {
      log.debug(`==> version check: ${errorText(error)}`);
      return null;
    }
  }
}
