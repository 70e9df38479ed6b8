// Work orders: lists, replies, assignment and comments.
import type { FastifyInstance } from 'fastify';

export function workOrderRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
