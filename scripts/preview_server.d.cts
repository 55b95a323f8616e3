export interface PreviewServerOptions {
  /** The exported web build. */
  root: string;
  port?: number;
  host?: string;
  /** The app's host name, with every site shown below it (preview.localhost by default). */
  domain?: string;
  /** The demo site served as https://demo.example/ (public/demo by default). */
  demoRoot?: string;
  /** How long a relayed site may take to answer before the relay gives up (30 s by default). */
  relayTimeoutMs?: number;
}

export function startPreviewServer(
  options: PreviewServerOptions,
): Promise<{ server: import('node:http').Server; url: string }>;

/** Whether a host name or address (as bound, or from a Host header) is this machine's loopback. */
export function isLoopbackHost(host: string): boolean;
