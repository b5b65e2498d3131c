// Every test runs with the app's table of routes, as the app starts with it: a screen that
// opens another by name gets the real one.
import { preloadAllScreens, registerAppRoutes } from '../../src/app/screen_registry';

registerAppRoutes();
// Screens that load on demand in the app are loaded up front here, so a test opens them at once.
await preloadAllScreens();
