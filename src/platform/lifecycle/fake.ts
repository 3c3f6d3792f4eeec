import type { Lifecycle, LifecycleState } from './lifecycle';

export class FakeLifecycle implements Lifecycle {
  private readonly stateListeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exits = 0;

  onStateChange(listener: (state: LifecycleState) => void) {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  }
  exitApp() {
    this.exits += 1;
  }
  emit(state: LifecycleState) {
    for (const l of [...this.stateListeners]) l(state);
  }
  pressBack() {
    for (const l of [...this.backListeners]) l();
  }
}
