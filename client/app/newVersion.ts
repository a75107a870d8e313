// A new client version is built into a new service worker, which waits instead of taking over a page
// in use. It is applied at a start, before the user has touched anything, so never in the middle of an
// edit: the page reloads once into the new version and a message bar says so. A version found later
// waits for the next start, and a bar says that too.

/** The part of vite-plugin-pwa's registerSW used here; answers the function that applies the waiting version. */
export type RegisterWorker = (options: { onNeedRefresh(): void; onRegisterError(error: unknown): void }) => (reload?: boolean) => Promise<void>;

export const versionTexts = {
  applied: "Selvo가 새 버전으로 바뀌었습니다.",
  waiting: "Selvo 새 버전이 준비되었습니다. 다음에 열 때 적용됩니다.",
};

/** Set just before the reload into a new version, so the new page can say so. */
export const appliedFlag = "selvo_new_version";

export interface VersionSurroundings {
  window: Pick<Window, "addEventListener" | "removeEventListener">;
  session: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  tell(text: string): void;
}

export function followNewVersions(register: RegisterWorker, { window, session, tell }: VersionSurroundings): void {
  if (session.getItem(appliedFlag) !== null) {
    session.removeItem(appliedFlag);
    tell(versionTexts.applied);
  }
  let touched = false;
  const touch = () => {
    touched = true;
    for (const type of ["pointerdown", "keydown"]) window.removeEventListener(type, touch, true);
  };
  for (const type of ["pointerdown", "keydown"]) window.addEventListener(type, touch, true);
  const apply = register({
    onNeedRefresh() {
      if (touched) {
        tell(versionTexts.waiting);
        return;
      }
      session.setItem(appliedFlag, "1");
      void apply(true);
    },
    // No service worker (not a secure context, or the browser refuses one): the app works without it.
    onRegisterError: () => undefined,
  });
}
