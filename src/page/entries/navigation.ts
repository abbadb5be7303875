// Entry of the same-view navigation snippet.
import { moveSiteTo } from '../scripts/siteMove';

moveSiteTo(KORVANA_ARGS.path);
