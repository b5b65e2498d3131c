// Every test runs with the app's table of routes, as the app starts with it: a screen that
// opens another by name gets the real one.
import { registerAppRoutes } from '../../src/screen_registry';

registerAppRoutes();
