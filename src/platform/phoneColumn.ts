/** A phone's window is the phone's width already. */
export function drawInPhoneColumn(): void {}
