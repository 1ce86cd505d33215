import type { DocumentReference, SetOptions, WriteBatch, WriteData } from './document-store';
import { MAX_BATCH_WRITES, StoreError } from './document-store';

/** A write as a batch or a transaction is given it, before an adapter prepares it. */
export type StagedWrite =
  | {
      readonly kind: 'set';
      readonly ref: DocumentReference;
      readonly data: WriteData;
      readonly options?: SetOptions;
    }
  | {
      readonly kind: 'update' | 'create';
      readonly ref: DocumentReference;
      readonly data: WriteData;
    }
  | { readonly kind: 'delete'; readonly ref: DocumentReference };

/**
 * What an adapter does with a batch: `prepare` checks and copies each write as it is staged
 * (a bad write fails at once, where it was written), `commit` sends the prepared writes all
 * or nothing.
 */
export interface BatchAdapter<W> {
  prepare(write: StagedWrite): W;
  commit(writes: readonly W[]): Promise<void>;
}

export const READS_BEFORE_WRITES =
  'En una transacción todas las lecturas van antes de las escrituras.';

/** The port's write batch for either adapter: staged once, at most 500 writes, committed once. */
export class StagedWriteBatch<W> implements WriteBatch {
  private readonly writes: W[] = [];
  private isCommitted = false;

  constructor(private readonly adapter: BatchAdapter<W>) {}

  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch {
    return this.stage({ kind: 'set', ref, data, options });
  }

  update(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.stage({ kind: 'update', ref, data });
  }

  create(ref: DocumentReference, data: WriteData): WriteBatch {
    return this.stage({ kind: 'create', ref, data });
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.stage({ kind: 'delete', ref });
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.isCommitted = true;
    if (this.writes.length > MAX_BATCH_WRITES) {
      throw new StoreError(
        'invalid-argument',
        `Un lote admite como máximo ${MAX_BATCH_WRITES} escrituras (tiene ${this.writes.length}).`,
      );
    }
    await this.adapter.commit(this.writes);
  }

  private stage(write: StagedWrite): WriteBatch {
    this.checkOpen();
    this.writes.push(this.adapter.prepare(write));
    return this;
  }

  private checkOpen(): void {
    if (this.isCommitted) {
      throw new StoreError('failed-precondition', 'Este lote ya se confirmó.');
    }
  }
}
