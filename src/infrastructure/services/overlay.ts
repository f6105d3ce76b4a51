import type { ReactNode } from 'react';

/**
 * The app's overlay requests: banners, the no-connection bar, sheets and dialogs. Services
 * and notifiers ask for them here; the overlay host of the app shell (presentation) listens
 * and draws them, so nothing below the presentation layer imports a component.
 */
export type BannerKind = 'error' | 'info';

export type OverlayRequest =
  | { type: 'banner'; kind: BannerKind; text: string }
  | { type: 'noConnection' }
  | {
      type: 'sheet';
      id: number;
      node: ReactNode;
      paddingTop: number;
      framed: boolean;
      onClosed?: () => void;
      /** false: neither a tap outside nor a drag closes it; it closes itself (default true). */
      dismissible?: boolean;
    }
  | { type: 'dialog'; id: number; node: ReactNode; onClosed?: () => void }
  /** Closes the sheet or dialog with that id; id 0 closes the top-most one. */
  | { type: 'close'; id: number };

type Listener = (request: OverlayRequest) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export const overlay = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  send(request: OverlayRequest): void {
    for (const l of [...listeners]) l(request);
  },
  newId(): number {
    return nextId++;
  },
};

/**
 * What a screen hands to a notifier in place of its build context: whether it is still on
 * screen, so that a request that completes after the screen has gone changes nothing.
 */
export interface UiContext {
  readonly mounted: boolean;
}

/** A context for callers that outlive every screen (start-up, background work). */
export const appContext: UiContext = { mounted: true };
