import { connectivity } from '@/infrastructure/platform/connectivity';

const usable = new Set<unknown>(['mobile', 'wifi', 'ethernet']);

export class AppConnectivity {
  /**
   * Whether a request is worth trying. A VPN, Bluetooth or other link alone does not count; a
   * doubtful answer counts as connected, since the request that follows reports any failure.
   */
  static async connectivity(): Promise<boolean> {
    try {
      const kinds: unknown = await connectivity.current();
      if (!Array.isArray(kinds)) return true;
      return kinds.some((kind) => usable.has(kind));
    } catch {
      return true;
    }
  }
}
