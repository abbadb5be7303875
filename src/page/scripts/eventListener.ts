// The event-listener slot of the page script. It adds no listeners: every
// page behaviour the app relies on lives in the scripts before it, and a
// listener here would only be one more way into the page.
export function installEventListeners(): void {
  console.log('[AUTH-DEBUG] Event listener script loaded');
}
