import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { MapPoint } from '@/domain/interface/UserRepository';
import type { DrawRouting } from '@/infrastructure/models';

/** The road route between two points, as the server computes it. */
export interface DrawRepository {
  getRouting(destination: MapPoint, origin: MapPoint): Promise<ApiResult<DrawRouting>>;
}
