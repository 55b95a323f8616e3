// The system back button: history first; with "exit_on_double_click" = "1" a second press
// within a second asks before closing.

export const DOUBLE_PRESS_MS = 1000;

export interface BackPressStep {
  readonly lastBackPressAt: number | null;
  readonly action: 'history' | 'exitDialog';
}

/** One back press of the double-press rule; the recorded time is never cleared. */
export function backPressStep(
  exitOnDoubleClick: string | undefined,
  lastBackPressAt: number | null,
  now: number,
): BackPressStep {
  if (exitOnDoubleClick !== '1') return { lastBackPressAt, action: 'history' };
  if (lastBackPressAt === null || now - lastBackPressAt >= DOUBLE_PRESS_MS) {
    return { lastBackPressAt: now, action: 'history' };
  }
  return { lastBackPressAt, action: 'exitDialog' };
}

export interface BackButtonDeps {
  readonly exitOnDoubleClick: string | undefined;
  readonly clock: { now(): number };
  getLast(): number | null;
  setLast(t: number | null): void;
  readonly controller: { canGoBack(): Promise<boolean>; goBack(): void } | null;
  /** Resolves true only when the user confirmed. */
  showExitDialog(): Promise<boolean>;
}

/** True when the back press may leave the home route (the app closes). */
export async function handleBackButton(deps: BackButtonDeps): Promise<boolean> {
  if (deps.exitOnDoubleClick === '1') {
    const step = backPressStep(deps.exitOnDoubleClick, deps.getLast(), deps.clock.now());
    deps.setLast(step.lastBackPressAt);
    if (step.action === 'exitDialog') return deps.showExitDialog();
  }
  // Before the web view reports itself ready, treat it as one without history.
  const controller = deps.controller;
  if (controller === null || !(await controller.canGoBack())) return true;
  controller.goBack();
  return false;
}
