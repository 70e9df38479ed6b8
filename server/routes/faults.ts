// Faults: failure declarations, faulty devices and device warnings.
import type { FastifyInstance } from 'fastify';

export function faultRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
