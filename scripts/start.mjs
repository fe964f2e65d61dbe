// `npm start`: the module, the host stand-in and the API stand-in on one dev server.
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ logLevel: 'warn', server: { port, strictPort: false } });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`${new URL('host/', address)}`);
