/*
 * Registers the read-only endpoints for app version, translations, settings, currencies and a
 * made-up driving route. Query values go through Fields, which collects problems until done() is
 * called, and the answers are built from ctx.state. The version check compares the sent version
 * with the state's minimum and picks one of two stored answers, while the route endpoint draws a
 * line with roadBetween and measures it piece by piece.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { Fields, envelope, origin, send } from '../http';
import { installer, installerPath, installerSha256 } from '../installer';
import type { AppVersion } from '../state';

/**
 * Digit groups joined by single dots: "2" and "2.4.1" match, while "", "2." and "v2" do not.
 */
export const versionPattern = /^\d+(\.\d+)*$/;

/** Below zero when a is older than b: the version names part by part, then the builds. */
export function compareVersions(a: AppVersion, b: AppVersion): number {
  // Parts compare as numbers, so 2.10 is newer than 2.9, which a text comparison would reverse.
  const pa = a.version.split('.').map(Number);
  const pb = b.version.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as zero, so 2.4 and 2.4.0 tie and the build decides.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return a.build - b.build;
}

function absolute(base: string, url: unknown): unknown {
  return typeof url === 'string' && url.startsWith('/') ? `${base}${url}` : url;
}

const earthRadius = 6_371_000;

/**
 * Great-circle distance by the haversine formula. The pairs are [longitude, latitude], so index 1
 * is the latitude.
 */
function metresBetween(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}

/**
 * A plausible road between two points: the straight line bent sideways like streets do, with
 * a point every few hundred metres; [longitude, latitude] pairs as GeoJSON has them.
 */
export function roadBetween(from: [number, number], to: [number, number]): [number, number][] {
  const straight = metresBetween(from, to);
  // 1000 m gives 4 steps and 5 points. The floor of 2 keeps t defined when both ends coincide;
  // beyond 10 km the cap of 40 makes the spacing grow past 250 m.
  const steps = Math.max(2, Math.min(40, Math.ceil(straight / 250)));
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The bend is zero at both ends and peaks at 0.12 halfway, applied at right angles to the
    // line: from [0, 0] to [1, 0] the middle point is [0.5, 0.12].
    const bend = Math.sin(Math.PI * t) * 0.12;
    const lng = from[0] + dx * t - dy * bend;
    const lat = from[1] + dy * t + dx * bend;
    points.push([Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6]);
  }
  // Puts back the exact ends, which rounding to six decimals may have shifted.
  points[0] = from;
  points[points.length - 1] = to;
  return points;
}

export function settingsRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/rest/app-version', async (request, reply) => {
    const q = new Fields(request.query, 'query');
    q.requiredText('app');
    q.requiredText('platform');
    const version = q.requiredText('version');
    if (version !== '' && !versionPattern.test(version)) {
      q.add('version', 'يجب أن يكون الإصدار أرقامًا مفصولة بنقاط، مثل 2.4.1.');
    }
    if (q.has('build') && !/^\d+$/.test(String(q.raw('build')))) {
      q.add('build', 'يجب أن يكون رقم البناء عددًا صحيحًا.');
    }
    q.done();
    const state = ctx.state;
    const base = origin(request);
    // An override is answered as stored, before any comparison with the minimum.
    if (state.versionOverride !== null) return send(reply, structuredClone(state.versionOverride));

    // A missing build counts as 0, so against a minimum of 2.4.1 build 5, a bare 2.4.1 compares as
    // -5 and must update.
    const sent: AppVersion = { version, build: Number(q.raw('build') ?? 0) };
    const required = compareVersions(sent, state.versionMinimum) < 0;
    // Cloned because the lines below write into the answer; without the copy they would change the
    // state for later requests.
    const answer = structuredClone(required ? state.versionRequired : state.versionDefault);
    answer.update_required = required;
    answer.url = absolute(base, answer.url);
    if (required) {
      // Changing the first digit, 0 to 1 or anything else to 0, gives a digest of the right length
      // that is sure not to match.
      const sha256 = state.versionBadDigest
        ? installerSha256.replace(/^./, (c) => (c === '0' ? '1' : '0'))
        : installerSha256;
      answer.apk = { url: absolute(base, installerPath), size: installer.length, sha256 };
    }
    return send(reply, answer);
  });

  app.get('/api/v1/rest/translations/paginate', async (request, reply) => {
    const q = new Fields(request.query, 'query');
    const lang = q.requiredText('lang');
    q.done();
    // Only Arabic is kept; another language gets an empty table rather than Arabic texts.
    return send(reply, lang === 'ar' ? ctx.state.translations : {});
  });

  app.get('/api/v1/rest/settings', async (_request, reply) =>
    send(
      reply,
      ctx.state.settings.map((s) => ({
        ...s,
        created_at: ctx.state.seededAt,
        updated_at: ctx.state.seededAt,
      })),
    ),
  );

  app.get('/api/v1/rest/currencies', async (_request, reply) =>
    send(
      reply,
      ctx.state.currencies.map((c) => ({ ...c, updated_at: ctx.state.seededAt })),
    ),
  );

  app.get('/api/v1/rest/geo/route', async (request, reply) => {
    const q = new Fields(request.query, 'query');
    const oLat = q.numeric('origin_lat', true);
    const oLng = q.numeric('origin_lng', true);
    const dLat = q.numeric('destination_lat', true);
    const dLng = q.numeric('destination_lng', true);
    for (const [key, value, limit] of [
      ['origin_lat', oLat, 90],
      ['destination_lat', dLat, 90],
      ['origin_lng', oLng, 180],
      ['destination_lng', dLng, 180],
    ] as const) {
      if (value !== undefined && Math.abs(value) > limit) q.add(key, `${key} خارج النطاق.`);
    }
    q.done();
    // Longitude goes first here, the reverse of the query order.
    const line = roadBetween([oLng!, oLat!], [dLng!, dLat!]);
    let meters = 0;
    // Summed along the bent line, so the distance agrees with the drawn geometry.
    for (let i = 1; i < line.length; i++) meters += metresBetween(line[i - 1], line[i]);
    // City driving at about 25 km/h.
    const seconds = meters / (25_000 / 3600);
    return reply.send(
      envelope({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            properties: { summary: 'dev-api road' },
            geometry: { type: 'LineString', coordinates: line },
          },
        ],
        distance_meters: Math.round(meters),
        duration_seconds: Math.round(seconds),
        polyline: '',
      }),
    );
  });
}
