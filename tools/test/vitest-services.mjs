// Vitest global setup of the server-postgres project: starts PostgreSQL and the fake S3 server unless
// TEST_DATABASE_URL and TEST_S3_ENDPOINT name running ones, and stops what it started.
import { startTestServices } from './services.mjs';

export default async function setup() {
  const services = await startTestServices();
  Object.assign(process.env, services.env);
  return () => services.stop();
}
