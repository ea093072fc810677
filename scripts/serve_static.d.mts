/**
 * Here baseUrl wins over apiPort when both are given, and the returned port is the one bound.
 */
export interface StaticServerOptions {
  root?: string;
  port?: number;
  host?: string;
  baseUrl?: string;
  apiPort?: number;
  log?: boolean;
}

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export function startStaticServer(options?: StaticServerOptions): Promise<StaticServer>;
