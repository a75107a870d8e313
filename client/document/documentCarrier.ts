import type { DocumentHost } from "./documentHost";
import type { Envelope, HostAnswer, HostRequest } from "./documentMessages";

/**
 * How requests reach the document's host and its answers come back: by messages to a worker in the
 * browser, or by calls in the same thread where there are no workers (tests). The messages are the same.
 */
export interface DocumentCarrier {
  send(envelope: Envelope<HostRequest>): void;
  listen(handler: (envelope: Envelope<HostAnswer>) => void): void;
}

/**
 * The host in the page itself. Answers that the host has at once arrive before `send` returns, so a
 * screen's synchronous read is answered in the same render. Both ways the messages are cloned, as a
 * worker's would be, so an answer that could not cross to a worker fails here too.
 */
export function localCarrier(host: DocumentHost): DocumentCarrier {
  let handler: (envelope: Envelope<HostAnswer>) => void = () => undefined;
  return {
    send: ({ id, body }) => host.serve(structuredClone(body), (answer) => handler({ id, body: structuredClone(answer) })),
    listen: (next) => {
      handler = next;
    },
  };
}

/** The host in a dedicated worker (`documentWorker`). */
export function workerCarrier(worker: Worker): DocumentCarrier {
  return {
    send: (envelope) => worker.postMessage(envelope),
    listen: (handler) => {
      worker.onmessage = (event: MessageEvent<Envelope<HostAnswer>>) => handler(event.data);
    },
  };
}

/** The worker's side: every request to `host`, every answer back to the page. */
export function serveFromWorker(scope: { onmessage: ((event: MessageEvent) => void) | null; postMessage(message: unknown): void }, host: DocumentHost): void {
  scope.onmessage = (event: MessageEvent<Envelope<HostRequest>>) => {
    const { id, body } = event.data;
    host.serve(body, (answer) => scope.postMessage({ id, body: answer } satisfies Envelope<HostAnswer>));
  };
}
