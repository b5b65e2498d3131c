// The base of every screen's and dialog's state class (see ScreenStateBase.ts), with the end
// of the sign-in connected. The class lives in its own module, loaded before the sign-in end
// (which opens the sign-in screen, whose state extends the class), so no import order can
// reach a subclass before its base exists.

export { ScreenState, useScreenState } from './ScreenStateBase';
import { setSignInEnder } from './ScreenStateBase';
import { endSignIn } from './sign_in_end';

setSignInEnder(endSignIn);
