/*
 * Turns the token header of a request into a driver's id: the token must lead to a user id, and
 * that id to an existing user of the driver type.
 */
import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { userIdForToken } from '../auth/tokens';
import { driverType, userById } from '../store/accounts_store';
import { HttpError } from './http_error';

/** The driver that the request's "token" header names; refuses with 401 otherwise. */
export function authenticate(db: Database, request: FastifyRequest): number {
  const header = request.headers.token;
  // Anything but a single string, such as a list of values, counts as a missing token.
  const token = typeof header === 'string' ? header.trim() : '';
  if (token === '') throw new HttpError(401, 'Unauthenticated: the token header is missing.');
  const userId = userIdForToken(db, token);
  const user = userId === undefined ? undefined : userById(db, userId);
  // An unknown token and a user who is not a driver get the same answer.
  if (!user || user.type !== driverType) throw new HttpError(401, 'Unauthenticated: the token is not valid.');
  return user.id;
}
