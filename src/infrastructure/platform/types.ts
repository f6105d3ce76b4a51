// Every platform: the shapes that the device adapters hand to the app, shared by each adapter's
// Android and web files so that both keep exactly the same contract.

/** A push message as the app reads it: data values are always texts. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Importance = 'high' | 'max';

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  /** A raw sound resource name; absent means the system default sound. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  importance: Importance;
  sound?: string;
  fullScreenIntent: boolean;
  payload: string;
}

export interface LaunchDetails {
  launchedByTap: boolean;
  payload?: string;
}

/** Answers true when the run succeeded. */
export type TaskBody = (taskName: string, input?: Record<string, unknown>) => Promise<boolean>;

export interface Position {
  latitude: number;
  longitude: number;
  heading?: number;
  accuracy?: number;
}

export type ConnectionKind =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface DownloadOptions {
  headers: Record<string, string>;
  /** The longest wait for the next bytes before the download is abandoned. */
  receiveTimeoutMs: number;
  onProgress(received: number, total: number): void;
}

export interface OpenResult {
  opened: boolean;
  kind: string;
  message: string;
}

/** How a screen wants its photo; without limits the picked file is kept as it is. */
export interface PickOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, as the screens state it. */
  quality?: number;
}

export interface PickedImage {
  uri: string;
  fileName: string;
  mimeType: string;
}
