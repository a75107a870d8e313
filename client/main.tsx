import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { registerSW } from "virtual:pwa-register";
import { tokenKey } from "./api/SportsApi";
import { workerCarrier } from "./document/documentCarrier";
import { sportsApi } from "./state/store";
import { followNewVersions } from "./app/newVersion";
import { SelvoApp } from "./app/SelvoApp";
import { defaultLook } from "./app/ContrastStyles";
import { keepStylesOnDevice } from "./app/keptStyles";
import { takeOverLogin } from "./app/takeOverLogin";
import { listenForInstallOffer } from "./device/installOffer";
import { toast } from "./blocks/toast";

// The platform services the client relies on. On the web they are built in, so "registering" them means
// making sure each one is usable; a missing one must not stop start-up, its features fail later.
const platformServices: { name: string; check: () => void }[] = [
  { name: "file chooser", check: () => void (document.createElement("input").type = "file") },
  { name: "key-value store", check: () => void localStorage.getItem(tokenKey) },
  {
    name: "URL opener",
    check: () => {
      if (typeof window.open !== "function") throw new Error("window.open is not available");
    },
  },
];

for (const service of platformServices) {
  try {
    service.check();
  } catch (error) {
    console.error(`Selvo: the ${service.name} is not available (${String(error)}); the application may not work as expected.`);
  }
}

// The whole document lives in a worker, so that downloading, parsing and merging a large study never hold
// up the page; a browser without module workers keeps it in the page.
if (typeof Worker === "function") {
  try {
    sportsApi.carryDocumentBy(workerCarrier(new Worker(new URL("./app/documentWorker.ts", import.meta.url), { type: "module", name: "document" })));
  } catch (error) {
    console.error(`Selvo: the document worker could not start (${String(error)}); the document stays in the page.`);
  }
}

listenForInstallOffer();
// A returning device starts with the styles its earlier visits used, before anything renders.
try {
  keepStylesOnDevice(defaultLook, localStorage);
} catch (error) {
  console.error(`Selvo: the kept styles are not available (${String(error)}); every style is compiled afresh.`);
}
// As a transition the first render yields to the browser every few milliseconds instead of holding a
// phone's main thread for the whole login screen at once. New versions are followed once it is shown, so
// the message bars are there for what the service worker has to say.
const followVersions = () => followNewVersions(registerSW, { window, session: sessionStorage, tell: (text) => toast(text) });
const app = <SelvoApp onShown={followVersions} />;
const root = document.getElementById("root")!;
// The page puts the login screen rendered at build time into #root when the start-up will show it: then
// the client takes over what is painted instead of painting it again.
startTransition(() => {
  if (root.firstChild === null) createRoot(root).render(app);
  else takeOverLogin(root, app);
});
