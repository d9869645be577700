import { isTimeOfDay, timeOfDaySeconds } from '../series';

/**
 * Finds route points by chart x. The route's `indexes` hold, per point, the chart x at which
 * the route reaches it; a hovered x matches only an entry of the same type and value (2.5
 * finds 2.5, 2.50001 finds nothing), and a time of day is looked up as its whole seconds.
 */
export class RouteIndex {
  private readonly positions = new Map<unknown, number>();

  constructor(indexes: readonly unknown[]) {
    indexes.forEach((value, position) => {
      if (!this.positions.has(value)) this.positions.set(value, position);
    });
  }

  /** Position in the route of the first point whose entry equals x, or -1. */
  find(x: unknown): number {
    const key = isTimeOfDay(x) ? timeOfDaySeconds(x) : x;
    // NaN would match a NaN entry in a Map; an x that is not a number never names a point.
    if (typeof key === 'number' && Number.isNaN(key)) return -1;
    return this.positions.get(key) ?? -1;
  }
}
