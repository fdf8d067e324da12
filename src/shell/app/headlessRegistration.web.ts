// The browser starts neither a foreground service's task nor a background push handler: nothing
// to register, and their code stays out of the start bundle.
export {};
