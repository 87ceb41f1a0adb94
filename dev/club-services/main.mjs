// @ts-check
// Runs the stand-in of the club's services on CLUB_SERVICES_PORT (default 8710).
import { startClubServices } from './server.mjs';

const port = Number(process.env.CLUB_SERVICES_PORT ?? 8710);
const host = process.env.CLUB_SERVICES_HOST ?? '127.0.0.1';
const services = await startClubServices({ port, host });
console.log(`Club services stand-in listening on ${services.origin}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    services.close().then(() => process.exit(0));
  });
}
