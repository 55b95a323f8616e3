export interface PreviewServerOptions {
  root: string;
  port?: number;
  host?: string;
}

export function startPreviewServer(
  options: PreviewServerOptions,
): Promise<{ server: import('node:http').Server; url: string }>;
