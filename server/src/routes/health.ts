import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '@velora/schema';
import { ok, refuse } from '../envelope.ts';
import { RETRY_AFTER_S, type Outage } from '../outage.ts';
import type { Repository } from '../repo/repository.ts';

/**
 * Liveness (the process answers; the app's online probe too) and readiness (the database
 * answers as well), apart, as load balancers ask for them.
 */
export async function healthRoutes(app: FastifyInstance, { repo, outage }: { repo: Repository; outage: Outage }): Promise<void> {
  app.route({
    method: ['GET', 'HEAD'],
    url: `/${API_PATHS.saglik}`,
    handler: async () => ok([{ durum: 'ok' }]),
  });

  app.route({
    method: ['GET', 'HEAD'],
    url: `/${API_PATHS.saglik}/hazir`,
    handler: async (_req, reply) => {
      try {
        await repo.ping();
      } catch (e) {
        outage.failed(e);
        reply.header('Retry-After', String(RETRY_AFTER_S));
        return refuse(reply, 503, 'database unavailable');
      }
      outage.recovered();
      return ok([{ durum: 'ok', veritabani: 'ok' }]);
    },
  });
}
