/**
 * What a paged list is told about each refresh or load-more it asked for; the list's pull and
 * load indicators follow these outcomes.
 */
export interface RefreshController {
  refreshCompleted(): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}
