import type { RootRoute } from '@/navigation/rootNavigator';

export type StackControl = {
  pushNoConnection(): void;
  stackDepth(): number;
  topRoute(): RootRoute | undefined;
  pop(): void;
  /** Runs the start again (its download and apply), for a start that had no connection. */
  startAgain(): void;
};

/**
 * Reacts to connectivity reports for the whole process: "none" first puts the no-connection screen
 * on top of whatever is shown, and the next report with a connection takes it away again. Only the
 * no-connection screen is popped, so a change from Wi-Fi to mobile never closes a page the user
 * opened. Repeated identical reports are ignored. When the no-connection screen is the only one
 * (the start had no connection, so there is nothing under it to go back to), a connection that
 * comes back runs the start again instead.
 */
export function createConnectivityReaction(stack: StackControl): (kinds: string[]) => void {
  let previous: string | undefined;
  return (kinds) => {
    const report = kinds.join(',');
    if (report === previous) return;
    previous = report;
    if ((kinds[0] ?? 'none') === 'none') {
      if (stack.topRoute() !== 'NoInternetConnection') stack.pushNoConnection();
    } else if (stack.topRoute() === 'NoInternetConnection') {
      if (stack.stackDepth() > 1) stack.pop();
      else stack.startAgain();
    }
  };
}
