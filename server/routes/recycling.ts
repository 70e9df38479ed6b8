// Recycling: devices taken back from customers.
import type { FastifyInstance } from 'fastify';

export function recyclingRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
