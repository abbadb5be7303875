export {
  initAppsFlyer,
  logAppsFlyerEvent,
  setAppsFlyerUserId,
  setOneSignalUserId,
} from './attribution';
export { attributionReactions } from './reactions';
export { depositHistory, resetDepositHistory } from './depositState';
export type { DepositHistory } from './depositState';
