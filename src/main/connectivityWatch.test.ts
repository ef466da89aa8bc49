import { createConnectivityReaction, type StackControl } from './connectivityWatch';
import type { RootRoute } from './navigation';

function fakeStack(initial: RootRoute[]) {
  const routes = [...initial];
  const control: StackControl = {
    pushNoConnection: () => void routes.push('NoInternetConnection'),
    stackDepth: () => routes.length,
    topRoute: () => routes[routes.length - 1],
    pop: () => void routes.pop(),
  };
  return { routes, control };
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

  it('keeps a first screen that is the no-connection screen itself', () => {
    const { routes, control } = fakeStack(['NoInternetConnection']);
    createConnectivityReaction(control)(['wifi']);
    expect(routes).toEqual(['NoInternetConnection']);
  });
});
