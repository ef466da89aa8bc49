import { createConnectivityReaction, type StackControl } from './connectivityWatch';
import type { RootRoute } from '@/navigation/rootNavigator';

function fakeStack(initial: RootRoute[]) {
  const routes = [...initial];
  const starts: string[] = [];
  const control: StackControl = {
    pushNoConnection: () => void routes.push('NoInternetConnection'),
    stackDepth: () => routes.length,
    topRoute: () => routes[routes.length - 1],
    pop: () => void routes.pop(),
    startAgain: () => void starts.push('again'),
  };
  return { routes, control, starts };
}

describe('connectivity reaction', () => {
  it('pushes the no-connection screen on "none" and pops it when the connection returns', () => {
    const { routes, control } = fakeStack(['DataScreen']);
    const react = createConnectivityReaction(control);
    react(['wifi']);
    react(['none']);
    expect(routes).toEqual(['DataScreen', 'NoInternetConnection']);
    react(['wifi']);
    expect(routes).toEqual(['DataScreen']);
  });

  it('leaves an open page alone when Wi-Fi changes to mobile', () => {
    const { routes, control } = fakeStack(['DataScreen', 'WebScreen']);
    const react = createConnectivityReaction(control);
    react(['wifi']);
    react(['mobile']);
    expect(routes).toEqual(['DataScreen', 'WebScreen']);
  });

  it('ignores a repeated report and does not stack two no-connection screens', () => {
    const { routes, control } = fakeStack(['DataScreen']);
    const react = createConnectivityReaction(control);
    react(['none']);
    react(['none']);
    react(['none', 'none']);
    expect(routes).toEqual(['DataScreen', 'NoInternetConnection']);
  });

  it('runs the start again when the connection returns to a start that had none', () => {
    const { routes, control, starts } = fakeStack(['NoInternetConnection']);
    const react = createConnectivityReaction(control);
    react(['none']);
    expect(starts).toEqual([]);
    react(['wifi']);
    // The screen is not popped (there is nothing under it); the new start replaces the root.
    expect(routes).toEqual(['NoInternetConnection']);
    expect(starts).toEqual(['again']);
    react(['wifi', 'vpn']);
    expect(starts).toEqual(['again', 'again']);
  });

  it.each([
    ['the error screen of a start without a document', ['DataScreen']],
    ['a page over the no-connection screen', ['NoInternetConnection', 'WebScreen']],
  ] as [string, RootRoute[]][])('does not run the start again under %s', (_, initial) => {
    const { routes, control, starts } = fakeStack(initial);
    const react = createConnectivityReaction(control);
    react(['none']);
    react(['wifi']);
    expect(starts).toEqual([]);
    expect(routes).toEqual(initial);
  });
});
