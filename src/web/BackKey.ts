// The back key of a browser: Escape on a keyboard, and the back gesture or button on a phone. The back
// gesture is caught by keeping one extra history entry: leaving it fires popstate, which we report and
// then push the entry again so the next back is caught too.

const GUARD = { backGuard: true };

export class BackKey {
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape' || e.key === 'GoBack' || e.key === 'BrowserBack') {
      e.preventDefault();
      this.onBack();
    }
  };
  private readonly onPop = (): void => {
    history.pushState(GUARD, '');
    this.onBack();
  };

  constructor(private readonly onBack: () => void) {
    if (!(history.state && (history.state as typeof GUARD).backGuard)) history.pushState(GUARD, '');
    window.addEventListener('keydown', this.onKey);
    window.addEventListener('popstate', this.onPop);
  }

  dispose(): void {
    window.removeEventListener('keydown', this.onKey);
    window.removeEventListener('popstate', this.onPop);
  }
}
