type Listener = () => void;

/** A model that tells its listeners when it changed; the views subscribe through `useSelect`. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // A listener may remove itself (or others) while being told; iterate over a snapshot.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
