import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { tokenKey } from "./api/SportsApi";
import { SelvoApp } from "./app/SelvoApp";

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

// As a transition the first render yields to the browser every few milliseconds instead of holding a
// phone's main thread for the whole login screen at once.
startTransition(() => createRoot(document.getElementById("root")!).render(<SelvoApp />));
