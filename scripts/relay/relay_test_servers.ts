// Servers and raw requests for the relay's tests over HTTP. Requests go out with the path exactly as
// written (Node's fetch would tidy it as a browser does), so a test can send what any client may.
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface RawRequest {
  readonly host: string;
  readonly path: string;
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** Sends one request to 127.0.0.1:`port` with `host` as its Host header and `path` as its target, byte for byte. */
export function sendRaw(port: number, { host, path, method = 'GET', headers = {}, body }: RawRequest): Promise<Answer> {
  return new Promise((resolvePromise, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method, headers: { host, ...headers } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolvePromise({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface Heard {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

export interface RecordingSite {
  readonly server: Server;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /** Every request it answered, in order. */
  readonly heard: Heard[];
  /** Every connection made to it, whether or not a request came of it (a TLS hello counts too). */
  connections(): number;
  close(): Promise<void>;
}

/** A site on a loopback port of its own that answers every path with a small text page and remembers what it heard. */
export async function startRecordingSite(): Promise<RecordingSite> {
  const heard: Heard[] = [];
  let connections = 0;
  const server = createServer((incoming, outgoing) => {
    heard.push({ path: incoming.url ?? '', headers: incoming.headers });
    incoming.resume();
    outgoing.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(`site answered ${incoming.url}`);
  });
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    server,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    heard,
    connections: () => connections,
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}
