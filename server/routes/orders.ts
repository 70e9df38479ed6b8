// Orders: lists, details, payment, assignment and setup.
import type { FastifyInstance } from 'fastify';

export function orderRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
