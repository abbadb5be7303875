// Entry of the dispatcher part: the dispatcher through which a press asks
// the page to act by name, and navigateSPA, the in-place move it and the
// join dialog use. The app calls the dispatcher only from its press
// scripts, each of which injects this part first.
import { handleReactNativeMessage } from '../scripts/messageHandler';
import { publish } from '../scripts/runtime';
import { navigateSPA } from '../scripts/siteMove';

publish('dispatcher', { navigateSPA, handleReactNativeMessage });
