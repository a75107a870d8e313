// The form of an Idempotency-Key the service accepts. The client makes its keys in it, the service refuses
// any other, and the client's tests hold their stand-in service to it.

const keyForm = /^[A-Za-z0-9._:-]{1,100}$/;

export const isIdempotencyKey = (key: string): boolean => keyForm.test(key);
