// Shared set-up of the client's unit tests (jsdom).
export {};
