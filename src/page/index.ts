// Page scripts injected into the site. Until they are assembled the load-time
// script is empty.
export const simpleMessageHandler = 'true;';
