// The floor: a bare route on the same framework, in its own process like the server.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/floor', async () => ({ data: [], error_message: null }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
