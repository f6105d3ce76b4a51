/*
 * Lets the signed-in driver read their application and send it in, first or again. A submission is
 * collected and checked field by field, then written to the driver in one assignment, and both
 * routes answer with the same record. The driver object is shared state, so the next read shows
 * the new application.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { Fields, fail, fieldName, origin, requiredMessage, send } from '../http';
import { applicationRecord } from '../records';
import { ownPicture } from './uploads';

const photoKeys = ['vehicle_img', 'license_img', 'id_img'] as const;

export function applicationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/dashboard/user/driver-application', async (request, reply) =>
    send(reply, applicationRecord(ctx.state, origin(request), ctx.me(request))),
  );

  app.post('/api/v1/dashboard/user/driver-application', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const vehicleType = f.text('vehicle_type');
    const brand = f.requiredText('brand');
    const model = f.text('model');
    const plate = f.requiredText('plate');
    const color = f.text('color');
    const note = f.text('note');
    const photos: Partial<Record<(typeof photoKeys)[number], string>> = {};
    for (const key of photoKeys) {
      const value = f.text(key);
      if (value) {
        // The photo already on file is passed along with the driver, so a form that sends it back
        // unchanged can be matched.
        const stored = ownPicture(me, value, [me.application[key]]);
        if (stored) photos[key] = stored;
        else f.add(key, `يجب أن تكون ${fieldName(key)} من الصور التي رفعتها.`);
      }
      // A resubmission may keep the photos already on file; a first one must bring all three.
      else if (!me.application[key]) f.add(key, requiredMessage(key));
    }
    f.done();
    if (me.application.status === 'approved')
      throw fail(409, 'تمت الموافقة على طلبك من قبل.');
    // The order of the spreads matters: new photos replace the old, and a key missing from
    // `photos` keeps the one on file. Resubmitting clears the reviewer's note and returns the
    // status to pending.
    me.application = {
      ...me.application,
      ...photos,
      status: 'pending',
      vehicle_type: vehicleType ?? null,
      brand: brand.trim(),
      model: model?.trim() || null,
      plate: plate.trim(),
      color: color?.trim() || null,
      note: note?.trim() || null,
      review_note: null,
      submitted_at: new Date().toISOString(),
    };
    return send(reply, applicationRecord(ctx.state, origin(request), me));
  });
}
