// Web: a browser hands no SMS to a page; the code is typed (Android: smsCode.ts).
export const smsCode = {
  listen(_length: number, _onCode: (code: string) => void): () => void {
    return () => {};
  },
};
