/*
 * Asks the server for a route and turns its answer into a DrawRouting, with attempt wrapping the
 * call so that failures come back as an ApiResult.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { MapPoint } from '@/domain/interface/UserRepository';
import { DrawRouting } from '@/infrastructure/models';

import { withQuery } from './query';
import { attempt, clientFor, dataObject, silent } from './request';

/** The road route between two points, as the server draws it; a failure writes no log line. */
export class DrawRepositoryImpl implements DrawRepository {
  /**
   * The destination comes first here, while the query lists the origin first. Both are MapPoint,
   * so the compiler won't notice swapped arguments.
   */
  getRouting(destination: MapPoint, origin: MapPoint): Promise<ApiResult<DrawRouting>> {
    return attempt('DrawRouting', silent, async () => {
      const path = '/api/v1/rest/geo/route';
      const url = withQuery(path, [
        ['origin_lat', origin.latitude],
        ['origin_lng', origin.longitude],
        ['destination_lat', destination.latitude],
        ['destination_lng', destination.longitude],
      ]);
      const response = await clientFor(path).get(url);
      // With true, a null "data" gives an empty route instead of a failure.
      return ApiResult.success(DrawRouting.fromJson(dataObject(response.data, true)));
    });
  }
}
