// The notification inbox: capture, store and screen.
export {};
