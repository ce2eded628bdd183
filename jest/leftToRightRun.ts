/** A text as a right-to-left layout shows it when it reads left to right: inside a left-to-right isolate. */
export const isolated = (text: string) => `\u2066${text}\u2069`;
