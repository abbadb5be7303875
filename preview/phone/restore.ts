// Imported before the app: a restart brings back what a phone keeps.
import { restoreDevice } from '../../src/platform/sim/persist';

restoreDevice();
