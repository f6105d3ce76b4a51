// Under jest: an incoming SMS that a test delivers to the listening code field.
const listeners = new Set<{ length: number; onCode: (code: string) => void }>();

export const fakeSmsCode = {
  /** What the Android adapter would hand over of this message text. */
  receive(text: string) {
    for (const l of [...listeners]) {
      const code = text.match(new RegExp(`\\d{${l.length}}`))?.[0];
      if (code) l.onCode(code);
    }
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};

export const smsCode = {
  listen(length: number, onCode: (code: string) => void): () => void {
    const listener = { length, onCode };
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
