import { serveFromWorker } from "../document/documentCarrier";
import { indexedDbStore } from "../document/deviceStore";
import { DocumentHost } from "../document/documentHost";
import "./documentQueries";

// The worker that holds the whole workspace document, so that downloading, parsing, merging and keeping a
// large study never hold the page up; the page asks it for what its screens show.
serveFromWorker(self as unknown as Parameters<typeof serveFromWorker>[0], new DocumentHost(indexedDbStore()));
