// Entry of the moves part: the site path shown in place, for the
// dispatcher's moves at a press and for navigateSPA's callers.
import { moveInPlace } from '../scripts/inPlaceMove';
import { publish } from '../scripts/runtime';
import { navigateSPA } from '../scripts/siteMove';

publish('moves', { navigateSPA, moveSiteInPlace: moveInPlace });
