import { StoreError } from './document-store';
import type {
  Filter,
  OrderBy,
  OrderDirection,
  Query,
  QuerySnapshot,
  SnapshotObserver,
  Unsubscribe,
  WhereOp,
} from './document-store';
import { checkFilter, checkLimit } from './embedded/query-engine';
import { splitFieldPath } from './store-path';

/**
 * The shape of a query (collection, filters, orders, limit) and the checks made while it is
 * built, shared by both adapters so that they refuse the same queries alike. Each adapter
 * says how a query with another shape is made and how it is run.
 */
export abstract class QueryBuilder implements Query {
  constructor(
    readonly path: string,
    readonly filters: readonly Filter[] = [],
    readonly orders: readonly OrderBy[] = [],
    readonly limitCount: number | undefined = undefined,
  ) {}

  protected abstract withShape(
    filters: readonly Filter[],
    orders: readonly OrderBy[],
    limitCount: number | undefined,
  ): Query;

  abstract get(): Promise<QuerySnapshot>;

  abstract onSnapshot(observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;

  where(field: string, op: WhereOp, value: unknown): Query {
    const filter = checkFilter(field, op, value);
    return this.withShape([...this.filters, filter], this.orders, this.limitCount);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    splitFieldPath(field);
    if (direction !== 'asc' && direction !== 'desc') {
      throw new StoreError(
        'invalid-argument',
        `Dirección de orden no válida: ${String(direction)}`,
      );
    }
    return this.withShape(this.filters, [...this.orders, { field, direction }], this.limitCount);
  }

  limit(count: number): Query {
    return this.withShape(this.filters, this.orders, checkLimit(count));
  }
}
