// MyDeclarationScreen (being built).

import type { Route } from '../nav/Navigator';

/** firstTime: the general declaration of a new user; otherwise the edit of earlier answers. */
export function myDeclarationScreenRoute(firstTime: boolean): Route {
  return {
    name: 'MyDeclarationScreen',
    render: () => <div data-testid="MyDeclarationScreen" data-first-time={String(firstTime)}>MyDeclarationScreen</div>,
  };
}
