// IntroducationScreen (being built).

import type { Route } from '../nav/Navigator';

export function introducationScreenRoute(): Route {
  return {
    name: 'IntroducationScreen',
    render: () => <div data-testid="IntroducationScreen">IntroducationScreen</div>,
  };
}
