// Totals: the figures of the home and statistics screens.
import type { FastifyInstance } from 'fastify';

export function totalRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
