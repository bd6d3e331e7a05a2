import { Comic } from '@/model/api/comic';
import type { BoxMap } from '@/platform/box/box_store';
import type { TabChannel } from '@/platform/tabs/tab_channel';
import { jsonToBoxMap } from '@/storage/box_record';

/** What the reader does to the queue in a tab that does not run it, for the runner to carry out. */
export type QueueOp =
  | { readonly kind: 'add'; readonly comicId: string; readonly chapterId: string; comic: Comic }
  | { readonly kind: 'del' | 'cancel'; readonly comicId?: string; readonly chapterId?: string }
  | { readonly kind: 'process'; readonly value: boolean }
  | {
      readonly kind: 'remove';
      readonly comicId?: string;
      readonly chapterId?: string;
      readonly order?: number;
    };

/** The queue and its progress as the runner shows them to the other tabs. */
export interface QueueState {
  readonly queue: readonly (readonly [string, readonly string[]])[];
  readonly doProcess: boolean;
  readonly processingComicId: string | undefined;
  readonly processingChapterId: string | undefined;
  readonly processedImages: number;
  readonly totalImages: number;
}

/** How the tabs reach the queue of their own tab. */
export interface DownloadTabsHost {
  isRunner(): boolean;
  state(): QueueState;
  /** Carries out, in the runner, what another tab handed over. */
  apply(op: QueueOp): Promise<void>;
  /** Shows, in another tab, the runner's queue. */
  follow(state: QueueState): void;
  /** The runner changed the store behind the queue: shown marks ask it again. */
  refresh(): void;
}

type WireOp =
  | Exclude<QueueOp, { kind: 'add' }>
  | (Omit<QueueOp & { kind: 'add' }, 'comic'> & {
      comic: BoxMap;
    });

type Message =
  | { type: 'hello' }
  | { type: 'state'; runner: string; state: QueueState }
  | { type: 'op'; from: string; seq: number; op: WireOp }
  | { type: 'ack'; to: string; seq: number; error?: string }
  | { type: 'stored' };

interface HandedOver {
  readonly op: QueueOp;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The queue's word between tabs over one channel. The runner tells every change of its queue and
 * progress; another tab hands over what the reader does there and keeps it shown until the
 * runner confirms it, handing it again to a new runner, or carrying it out itself once it runs.
 */
export class DownloadTabs {
  /** Names this tab in its messages; it lives as long as the tab. */
  private readonly _id = Math.random().toString(36).slice(2);
  private _seq = 0;
  private readonly _handedOver = new Map<number, HandedOver>();
  private _runnerId: string | undefined;
  /** What was handed over is carried out one after another, in the order it came. */
  private _applying: Promise<void> = Promise.resolve();
  private _unlisten: (() => void) | undefined;

  constructor(
    private readonly _channel: TabChannel,
    private readonly _host: DownloadTabsHost,
  ) {}

  /** Listens to the other tabs, and asks the runner, if there is one, how things stand. */
  listen(): void {
    this._unlisten ??= this._channel.listen((message) => this._receive(message as Message));
    this._post({ type: 'hello' });
  }

  /** From the runner: how its queue stands now. */
  publish(): void {
    this._post({ type: 'state', runner: this._id, state: this._host.state() });
  }

  /** From the runner: the store changed behind the queue. */
  storeChanged(): void {
    this._post({ type: 'stored' });
  }

  handOver(op: QueueOp): Promise<void> {
    const seq = ++this._seq;
    return new Promise((resolve, reject) => {
      this._handedOver.set(seq, { op, resolve, reject });
      this._send(seq, op);
    });
  }

  /** Shows, over the runner's queue, what was handed over and is not confirmed yet. */
  showHandedOver(show: (op: QueueOp) => void): void {
    for (const { op } of this._handedOver.values()) show(op);
  }

  /** This tab has become the runner: it carries out itself what it had handed over. */
  async replayHandedOver(): Promise<void> {
    const waiting = [...this._handedOver.values()];
    this._handedOver.clear();
    for (const { op, resolve, reject } of waiting) {
      await this._host.apply(op).then(resolve, reject);
    }
  }

  close(): void {
    this._unlisten?.();
    this._unlisten = undefined;
    this._channel.close();
  }

  private _send(seq: number, op: QueueOp): void {
    const wire: WireOp =
      op.kind === 'add' ? { ...op, comic: jsonToBoxMap(op.comic.toJson()) } : { ...op };
    this._post({ type: 'op', from: this._id, seq, op: wire });
  }

  private _receive(message: Message): void {
    switch (message.type) {
      case 'hello':
        if (this._host.isRunner()) this.publish();
        return;
      case 'state':
        if (this._host.isRunner()) return;
        if (message.runner !== this._runnerId) {
          // A new runner did not hear what was handed to the one before.
          this._runnerId = message.runner;
          for (const [seq, { op }] of this._handedOver) this._send(seq, op);
        }
        this._host.follow(message.state);
        return;
      case 'op':
        if (this._host.isRunner()) this._carryOut(message.from, message.seq, message.op);
        return;
      case 'ack':
        if (message.to === this._id) this._confirmed(message.seq, message.error);
        return;
      case 'stored':
        this._host.refresh();
    }
  }

  private _carryOut(from: string, seq: number, wire: WireOp): void {
    const op: QueueOp =
      wire.kind === 'add' ? { ...wire, comic: Comic.fromJson({ ...wire.comic }) } : wire;
    this._applying = this._applying.then(async () => {
      let error: string | undefined;
      try {
        await this._host.apply(op);
      } catch (failure) {
        error = String(failure);
      }
      this._post({ type: 'ack', to: from, seq, ...(error === undefined ? {} : { error }) });
    });
  }

  private _confirmed(seq: number, error: string | undefined): void {
    const handed = this._handedOver.get(seq);
    if (handed === undefined) return;
    this._handedOver.delete(seq);
    if (error === undefined) handed.resolve();
    else handed.reject(new Error(error));
  }

  private _post(message: Message): void {
    this._channel.post(message);
  }
}
