// Devices: the catalogue and its categories, placed and physical devices, stock and the sales cart.
import type { FastifyInstance } from 'fastify';

export function deviceRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
