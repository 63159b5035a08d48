// The part of autocannon's API that the server load benchmark uses (the package has no types).
declare module 'autocannon' {
  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (request: Request, context: Record<string, unknown>) => Request;
  }
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    timeout?: number;
    pipelining?: number;
    connectionRate?: number;
    connectionRate?: number;
    requests?: Request[];
  }
  interface Result {
    /**
     * The histogram figures describe requests per second, while total and sent are counts over the
     * whole run.
     */
    requests: Histogram & { total: number; sent: number };
    latency: Histogram;
    /**
     * Timeouts are included in this count, so adding the timeouts field to it would count them
     * twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    mismatches: number;
    duration: number;
    /**
     * Keyed by status code as text: the number of 200 replies is statusCodeStats['200'].count.
     */
    statusCodeStats: Record<string, { count: number }>;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
