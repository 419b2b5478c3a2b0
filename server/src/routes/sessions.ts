import type { FastifyInstance } from 'fastify';

import { endSessionById, endSessions, loginSessions } from '../auth';
import { ApiError, headerText, ok } from '../http';
import type { Services } from '../services';
import { endingNow, requireUser } from '../services';

// The devices a customer is signed in on: the list, and signing one or all the others out. An
// ended login's token is refused at its next use, its refusal saying it was signed out.

export function sessionRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;

  app.get('/api/user/sessions', (request) => {
    const userId = requireUser(services, request);
    return ok({ data: loginSessions(db, userId, headerText(request, 'token'), now(), services.tokenIdleMs) });
  });

  app.delete<{ Params: { id: string } }>('/api/user/sessions/:id', (request) => {
    const userId = requireUser(services, request);
    // Another customer's id is answered as an unknown one: the answer tells nothing of it.
    if (!endSessionById(db, userId, request.params.id, endingNow(services))) throw new ApiError(404, 'sessionNotFound');
    return ok({});
  });

  app.delete('/api/user/sessions', (request) => {
    const userId = requireUser(services, request);
    // The router takes "/api/user/sessions/" for this address; there the id was left empty, and an
    // empty id names no session rather than every other one.
    if (request.url.split('?')[0]?.endsWith('/')) throw new ApiError(404, 'sessionNotFound');
    return ok({ ended: endSessions(db, userId, endingNow(services), headerText(request, 'token')) });
  });
}
