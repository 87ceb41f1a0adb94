type Listener = () => void;

/**
 * The side drawer's change notifier. It carries no state of its own; the app root offers one so a
 * screen can listen for drawer changes without a new shared object.
 */
export class DrawerNotifier {
  private readonly listeners = new Set<Listener>();

  /** Calls `listener` on every notification; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    // A copy, so a listener that removes itself does not skip the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
