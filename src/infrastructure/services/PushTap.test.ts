/*
 * Checks that a tap goes either to the current listeners or into the single pending slot, and that
 * decode turns unusable text into an empty map. Each test builds its own PushTap, so no payload or
 * listener is carried over through the shared instance.
 */
import * as fc from 'fast-check';

import { PushTap } from '@/infrastructure/services/PushTap';

function setup() {
  const tap = new PushTap();
  const seen: Record<string, unknown>[] = [];
  return { tap, seen, listen: () => tap.stream.listen((p) => seen.push(p)) };
}

describe('PushTap', () => {
  it('keeps the last payload until someone takes it', () => {
    const { tap } = setup();
    tap.emit({ type: 'new_order', id: '1' });
    // There is one slot and no queue, so this payload replaces the first.
    tap.emit({ type: 'new_order', id: '2' });
    expect(tap.takePending()).toEqual({ type: 'new_order', id: '2' });
    expect(tap.takePending()).toBeNull();
  });

  it('delivers to listeners instead of keeping, and keeps again once they leave', () => {
    const { tap, seen, listen } = setup();
    const stop = listen();
    tap.emit({ id: '1' });
    expect(seen).toEqual([{ id: '1' }]);
    expect(tap.takePending()).toBeNull();
    stop();
    tap.emit({ id: '2' });
    expect(seen).toHaveLength(1);
    expect(tap.takePending()).toEqual({ id: '2' });
  });

  it('ignores an empty payload', () => {
    const { tap, seen, listen } = setup();
    tap.emit({ id: '1' });
    tap.emit({});
    expect(tap.takePending()).toEqual({ id: '1' });
    listen();
    // An array decodes to an empty map, which emit drops before it looks at listeners or the
    // pending slot.
    tap.emit(PushTap.decode('[1,2]'));
    expect(seen).toEqual([]);
  });

  it.each([
    ['{"type":"new_message","sender_id":"4"}', { type: 'new_message', sender_id: '4' }],
    ['[1,2]', {}],
    ['not json', {}],
    ['"text"', {}],
    ['null', {}],
    [null, {}],
    [undefined, {}],
  ])('decodes %p as %p', (payload, expected) => {
    expect(PushTap.decode(payload)).toEqual(expected);
  });

  // fc.json also yields arrays, numbers and null, which parse without error but must still end up
  // as an empty map.
  it('decodes any text without throwing, to a plain map', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.constant(null)), (payload) => {
        const map = PushTap.decode(payload);
        expect(map !== null && typeof map === 'object' && !Array.isArray(map)).toBe(true);
      }),
    );
  });
});
